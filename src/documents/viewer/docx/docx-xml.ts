// How the renderer reads a part's elements: by exact name, and through markup-compatibility blocks
// (mc:AlternateContent), of which only one branch exists for it: the first mc:Choice it can draw,
// otherwise mc:Fallback. Every walk is a loop, however deeply the elements nest.

/** The members of an XML element the renderer reads: those of the DOM, or of the worker's own tree. */
export interface XmlElementLike {
  readonly tagName: string;
  readonly localName: string;
  readonly firstElementChild: XmlElementLike | null;
  readonly nextElementSibling: XmlElementLike | null;
  readonly textContent: string | null;
  getAttribute(name: string): string | null;
  getElementsByTagName(name: string): ArrayLike<XmlElementLike>;
}

export interface XmlDocumentLike {
  getElementsByTagName(name: string): ArrayLike<XmlElementLike>;
}

type Element = XmlElementLike;

export const ALTERNATE_CONTENT = 'mc:AlternateContent';

/**
 * Namespaces, by their usual prefixes, that an mc:Choice may require for the renderer to take it:
 * the body's own markup and its later versions, drawings, shapes, groups and canvases (whose text
 * boxes and pictures it reads).
 */
const UNDERSTOOD: ReadonlySet<string> = new Set([
  'w',
  'w14',
  'w15',
  'wp',
  'wp14',
  'wps',
  'wpg',
  'wpc',
  'a',
  'a14',
  'pic',
  'r',
]);

/** The one branch of an mc:AlternateContent that is drawn; none when it has neither. */
export function chosenBranch(alternate: Element): Element | undefined {
  let fallback: Element | undefined;
  for (let c = alternate.firstElementChild; c; c = c.nextElementSibling) {
    if (c.tagName === 'mc:Choice') {
      const requires = (c.getAttribute('Requires') ?? '').split(/\s+/).filter((p) => p !== '');
      if (requires.length > 0 && requires.every((p) => UNDERSTOOD.has(p))) return c;
    } else if (c.tagName === 'mc:Fallback' && !fallback) {
      fallback = c;
    }
  }
  return fallback;
}

/** Calls `visit` with each child element, those of a chosen branch in place of its block. */
function forEachChild(el: Element, visit: (child: Element) => boolean | void): boolean {
  // The next siblings of the blocks being read, where the walk goes on after their branches.
  const resume: Element[] = [];
  let c = el.firstElementChild;
  for (;;) {
    if (!c) {
      const next = resume.pop();
      if (next === undefined) return false;
      c = next;
    }
    const next = c.nextElementSibling;
    if (c.tagName === ALTERNATE_CONTENT) {
      const first = chosenBranch(c)?.firstElementChild ?? null;
      if (first) {
        if (next) resume.push(next);
        c = first;
        continue;
      }
    } else if (visit(c) === true) {
      return true;
    }
    c = next;
  }
}

export function firstChild(el: Element | undefined, name: string): Element | undefined {
  if (!el) return undefined;
  let found: Element | undefined;
  forEachChild(el, (c) => {
    if (c.tagName !== name) return false;
    found = c;
    return true;
  });
  return found;
}

export function childrenNamed(el: Element, name: string): Element[] {
  const out: Element[] = [];
  forEachChild(el, (c) => {
    if (c.tagName === name) out.push(c);
  });
  return out;
}

/** Every child element in order, through chosen branches. */
export function elementChildren(el: Element): Element[] {
  const out: Element[] = [];
  forEachChild(el, (c) => {
    out.push(c);
  });
  return out;
}

/**
 * Elements of that name under `node`, in document order, through chosen branches only; the content
 * of elements named in `stopAt` is not searched.
 */
export function descendants(node: Element, name: string, stopAt?: ReadonlySet<string>): Element[] {
  const out: Element[] = [];
  // The next siblings of the elements (and blocks) being descended into, where the walk goes on after them.
  const resume: Element[] = [];
  let c = node.firstElementChild;
  for (;;) {
    if (!c) {
      const next = resume.pop();
      if (next === undefined) return out;
      c = next;
    }
    const next = c.nextElementSibling;
    let down: Element | null;
    if (c.tagName === ALTERNATE_CONTENT) {
      down = chosenBranch(c)?.firstElementChild ?? null;
    } else {
      if (c.tagName === name) out.push(c);
      down = stopAt?.has(c.tagName) ? null : c.firstElementChild;
    }
    if (down) {
      if (next) resume.push(next);
      c = down;
    } else {
      c = next;
    }
  }
}

/** Elements of that name anywhere in a part (its top-level structure: styles, bodies, lists). */
export function elementsOf(doc: XmlDocumentLike | Element, name: string): Element[] {
  return Array.from(doc.getElementsByTagName(name));
}

export function attr(el: Element | undefined, name: string): string | undefined {
  return el?.getAttribute(name) ?? undefined;
}

/** Children of the given names, also those inside content controls (w:sdt / w:sdtContent). */
export function structuralChildren(el: Element, ...names: string[]): Element[] {
  const out: Element[] = [];
  // The children still to read at each level of content controls, the innermost last.
  const levels: { readonly children: Element[]; at: number }[] = [{ children: elementChildren(el), at: 0 }];
  while (levels.length > 0) {
    const level = levels[levels.length - 1];
    if (level.at >= level.children.length) {
      levels.pop();
      continue;
    }
    const c = level.children[level.at++];
    if (names.includes(c.tagName)) out.push(c);
    else if (c.tagName === 'w:sdt') {
      const children = childrenNamed(c, 'w:sdtContent').flatMap((content) => elementChildren(content));
      levels.push({ children, at: 0 });
    }
  }
  return out;
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function parseInteger(text: string | undefined): number | undefined {
  return text !== undefined && INTEGER.test(text) ? parseInt(text, 10) : undefined;
}

export function parseDecimal(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL.test(text) ? Number(text) : undefined;
}
