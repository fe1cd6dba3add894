// A short line at the bottom of the screen, for what the browser cannot do that a device would.

const NOTICE_MS = 2500;

let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined;

/** Shows `text` for a moment; a newer notice replaces the one showing. */
export function showBrowserNotice(text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (shown) {
    clearTimeout(shown.timer);
    shown.el.remove();
  }
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('data-testid', 'browser-notice');
  el.textContent = text;
  el.style.cssText = [
    'position:fixed',
    'left:50%',
    'bottom:calc(48px + env(safe-area-inset-bottom, 0px))',
    'transform:translateX(-50%)',
    'max-width:80vw',
    'padding:10px 16px',
    'border-radius:8px',
    'background:rgba(0,0,0,0.75)',
    'color:#fff',
    'font-size:14px',
    'line-height:1.5',
    'text-align:center',
    'pointer-events:none',
    'z-index:10000',
  ].join(';');
  document.body.appendChild(el);
  const timer = setTimeout(() => {
    el.remove();
    if (shown?.el === el) shown = undefined;
  }, NOTICE_MS);
  shown = { el, timer };
}
