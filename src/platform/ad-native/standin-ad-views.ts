// What the ad stand-in draws: plain placeholders, each marked as a stand-in and showing what it was
// created with. Every touch target is at least 44 px.

const hasDom = () => typeof document !== 'undefined' && Boolean(document.body);

function el(tag: string, css: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.style.cssText = css;
  if (text !== undefined) e.textContent = text;
  return e;
}

function button(label: string, name: string, css: string, onTap: () => void): HTMLButtonElement {
  const b = el(
    'button',
    'min-width:44px;min-height:44px;padding:0 14px;border:none;border-radius:22px;cursor:pointer;' +
      'background:rgba(0,0,0,0.45);color:#fff;font-size:15px;' +
      css,
    label,
  ) as HTMLButtonElement;
  b.type = 'button';
  b.setAttribute('aria-label', name);
  b.addEventListener('click', onTap);
  return b;
}

/** A countdown text that reads whole seconds left until `ms` from now; returns its stopper. */
function countdown(into: HTMLElement, ms: number, format: (s: number) => string): () => void {
  const end = Date.now() + ms;
  const tick = () => {
    into.textContent = format(Math.max(0, Math.ceil((end - Date.now()) / 1000)));
  };
  tick();
  const timer = setInterval(tick, 250);
  return () => clearInterval(timer);
}

export interface ViewFacts {
  id: unknown;
  width: unknown;
  height: unknown;
  mode: unknown;
  isCold: unknown;
}

function factsText(f: ViewFacts): string[] {
  return [
    `id: ${String(f.id)}`,
    `${String(f.width)} × ${String(f.height)}`,
    `mode: ${String(f.mode)}`,
    `isCold: ${String(f.isCold)}`,
  ];
}

/** A view's placeholder: "广告", what kind of stand-in it is, and what the view was created with. */
function viewPlaceholder(testId: string, css: string, kind: string, facts: ViewFacts): HTMLElement {
  const box = el('div', `display:flex;flex-direction:column;background:#1f2233;color:#fff;${css}`);
  box.setAttribute('data-testid', testId);
  box.append(el('div', 'font-size:24px', '广告'), el('div', 'font-size:12px;opacity:0.6', `${kind}（替身）`));
  for (const line of factsText(facts)) box.append(el('div', 'opacity:0.85', line));
  return box;
}

/**
 * The interstitial: "广告" with a close "×" from the start and, when it ends by itself, the seconds
 * left. Returns its remover.
 */
export function drawInterstitial(closesInMs: number | undefined, onClose: () => void): () => void {
  if (!hasDom()) return () => {};
  const box = el(
    'div',
    'position:fixed;z-index:2147483000;inset:0;display:flex;flex-direction:column;align-items:center;' +
      'justify-content:center;background:#1f2233;color:#fff;font-size:28px',
  );
  box.setAttribute('data-testid', 'ad-native-interstitial');
  box.append(el('div', '', '广告'), el('div', 'margin-top:8px;font-size:12px;opacity:0.6', '插屏广告（替身）'));
  let stop = () => {};
  if (closesInMs !== undefined) {
    const count = el('div', 'margin-top:12px;font-size:14px;opacity:0.8');
    stop = countdown(count, closesInMs, (s) => `${s} 秒`);
    box.append(count);
  }
  box.append(button('×', '关闭', 'position:absolute;top:12px;right:12px;font-size:22px', onClose));
  document.body.appendChild(box);
  return () => {
    stop();
    box.remove();
  };
}

/** The splash ad inside its view: what it was created with, "跳过" and the countdown. */
export function drawSplash(
  container: HTMLElement | null,
  facts: ViewFacts,
  closesInMs: number,
  onSkip: () => void,
): () => void {
  if (!hasDom() || !container) return () => {};
  const box = viewPlaceholder(
    'ad-native-splash',
    'position:absolute;inset:0;align-items:center;justify-content:center;gap:6px;font-size:14px',
    '开屏广告',
    facts,
  );
  const count = el('div', 'margin-top:8px;opacity:0.8');
  const stop = countdown(count, closesInMs, (s) => `${s} 秒`);
  box.append(count, button('跳过', '跳过', 'position:absolute;top:16px;right:16px', onSkip));
  container.appendChild(box);
  return () => {
    stop();
    box.remove();
  };
}

/** The feed card: what it was created with, its rendered height and a close "×". */
export function drawFeedCard(
  container: HTMLElement | null,
  facts: ViewFacts,
  height: number,
  onClose: () => void,
): () => void {
  if (!hasDom() || !container) return () => {};
  const card = viewPlaceholder(
    'ad-native-feed',
    `position:absolute;left:0;top:0;right:0;height:${height}px;box-sizing:border-box;padding:14px 16px;` +
      'justify-content:center;gap:4px;font-size:13px',
    '信息流广告',
    facts,
  );
  card.append(button('×', '关闭广告', 'position:absolute;top:6px;right:6px;font-size:20px', onClose));
  container.appendChild(card);
  return () => card.remove();
}
