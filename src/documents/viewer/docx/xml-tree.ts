// A small non-validating XML parser for package parts, usable in workers: a scanner that reports
// elements and text as it goes, and a light element tree built on it with the few DOM members the
// renderer reads. Document type declarations are refused, so no entity is ever expanded; only the five
// predefined entities and character references are decoded. The tree is at most MAX_XML_DEPTH
// elements deep, and every walk of it is a loop, so no part can exhaust the call stack.

export class XmlError extends Error {
  constructor(message: string, at?: number) {
    super(at === undefined ? message : `${message} at ${at}`);
    this.name = 'XmlError';
  }
}

type XmlChild = XmlElement | string;

export class XmlElement {
  readonly localName: string;
  readonly children: XmlChild[] = [];
  firstElementChild: XmlElement | null = null;
  nextElementSibling: XmlElement | null = null;
  private lastElementChild: XmlElement | null = null;

  constructor(
    readonly tagName: string,
    private readonly attributes: Map<string, string>,
  ) {
    const colon = tagName.indexOf(':');
    this.localName = colon < 0 ? tagName : tagName.slice(colon + 1);
  }

  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }

  append(child: XmlChild): void {
    this.children.push(child);
    if (typeof child === 'string') return;
    if (this.lastElementChild) this.lastElementChild.nextElementSibling = child;
    else this.firstElementChild = child;
    this.lastElementChild = child;
  }

  /** Descendants of that name, in document order (the element itself not included). */
  getElementsByTagName(name: string): XmlElement[] {
    const out: XmlElement[] = [];
    collect(this, name, out);
    return out;
  }

  get textContent(): string {
    const parts: string[] = [];
    gatherText(this, parts);
    return parts.join('');
  }
}

/** Descendants of `el` of that name, in document order. */
function collect(el: XmlElement, name: string, out: XmlElement[]): void {
  // The next siblings of the elements being descended into, where the walk goes on after them.
  const resume: XmlElement[] = [];
  let c = el.firstElementChild;
  while (c) {
    if (c.tagName === name) out.push(c);
    if (c.firstElementChild) {
      if (c.nextElementSibling) resume.push(c.nextElementSibling);
      c = c.firstElementChild;
    } else {
      c = c.nextElementSibling ?? resume.pop() ?? null;
    }
  }
}

function gatherText(el: XmlElement, parts: string[]): void {
  // Children still to read, the next one last.
  const pending: XmlChild[] = [el];
  while (pending.length > 0) {
    const c = pending.pop()!;
    if (typeof c === 'string') parts.push(c);
    else for (let i = c.children.length - 1; i >= 0; i--) pending.push(c.children[i]);
  }
}

export class XmlDocument {
  constructor(readonly documentElement: XmlElement) {}

  /** Elements of that name, the root included, in document order. */
  getElementsByTagName(name: string): XmlElement[] {
    const out = this.documentElement.tagName === name ? [this.documentElement] : [];
    collect(this.documentElement, name, out);
    return out;
  }
}

const PREDEFINED: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function decode(text: string, at: number): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    const semi = text.indexOf(';', amp + 1);
    if (semi < 0) throw new XmlError('unterminated reference', at + amp);
    const ref = text.slice(amp + 1, semi);
    let ch: string | undefined;
    if (ref.startsWith('#x')) ch = codePoint(parseInt(ref.slice(2), 16), /^[0-9a-fA-F]+$/.test(ref.slice(2)));
    else if (ref.startsWith('#')) ch = codePoint(parseInt(ref.slice(1), 10), /^[0-9]+$/.test(ref.slice(1)));
    else ch = PREDEFINED[ref];
    if (ch === undefined) throw new XmlError(`unknown reference &${ref};`, at + amp);
    out += text.slice(from, amp) + ch;
    from = semi + 1;
    amp = text.indexOf('&', from);
  }
  return out + text.slice(from);
}

function codePoint(n: number, valid: boolean): string | undefined {
  if (!valid || !Number.isFinite(n) || n <= 0 || n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return undefined;
  return String.fromCodePoint(n);
}

const isSpace = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/** Ends of a name: white space, "/", ">" or "=". */
function nameEnd(text: string, from: number): number {
  let i = from;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isSpace(c) || c === 0x2f || c === 0x3e || c === 0x3d) break;
  }
  return i;
}

/** What `scanXml` reports, in document order. Text arrives with its references decoded. */
export interface XmlHandler {
  open(tagName: string, attributes: Map<string, string>, selfClosing: boolean): void;
  close(tagName: string): void;
  text(text: string): void;
}

/**
 * Walks well-formed XML and reports its elements and text; anything malformed, and any document type
 * declaration, is an XmlError. A handler may throw to stop the walk early.
 */
export function scanXml(text: string, handler: XmlHandler): void {
  const n = text.length;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const open: string[] = [];
  let rootSeen = false;

  const addText = (raw: string, at: number, decoded = false) => {
    if (open.length === 0) {
      if (raw.trim() !== '') throw new XmlError('text outside the root element', at);
      return;
    }
    handler.text(decoded ? raw : decode(raw, at));
  };

  while (i < n) {
    const lt = text.indexOf('<', i);
    if (lt < 0) {
      addText(text.slice(i), i);
      break;
    }
    if (lt > i) addText(text.slice(i, lt), i);
    const next = text.charCodeAt(lt + 1);
    if (next === 0x3f /* ? */) {
      const end = text.indexOf('?>', lt + 2);
      if (end < 0) throw new XmlError('unterminated processing instruction', lt);
      i = end + 2;
    } else if (next === 0x21 /* ! */) {
      if (text.startsWith('!--', lt + 1)) {
        const end = text.indexOf('-->', lt + 4);
        if (end < 0) throw new XmlError('unterminated comment', lt);
        i = end + 3;
      } else if (text.startsWith('![CDATA[', lt + 1)) {
        const end = text.indexOf(']]>', lt + 9);
        if (end < 0 || open.length === 0) throw new XmlError('bad CDATA section', lt);
        addText(text.slice(lt + 9, end), lt, true);
        i = end + 3;
      } else {
        throw new XmlError('document type declarations are not read', lt);
      }
    } else if (next === 0x2f /* / */) {
      const gt = text.indexOf('>', lt + 2);
      if (gt < 0) throw new XmlError('unterminated end tag', lt);
      const name = text.slice(lt + 2, gt).trim();
      const top = open.pop();
      if (top !== name) throw new XmlError(`end tag </${name}> does not match`, lt);
      handler.close(name);
      i = gt + 1;
    } else {
      const nameStop = nameEnd(text, lt + 1);
      const tagName = text.slice(lt + 1, nameStop);
      if (tagName === '' || tagName.includes('<')) throw new XmlError('bad element name', lt);
      const attributes = new Map<string, string>();
      let j = nameStop;
      let selfClosing = false;
      for (;;) {
        while (j < n && isSpace(text.charCodeAt(j))) j++;
        if (j >= n) throw new XmlError('unterminated start tag', lt);
        const c = text.charCodeAt(j);
        if (c === 0x3e /* > */) {
          j++;
          break;
        }
        if (c === 0x2f /* / */) {
          if (text.charCodeAt(j + 1) !== 0x3e) throw new XmlError('bad "/" in start tag', j);
          selfClosing = true;
          j += 2;
          break;
        }
        const attrStop = nameEnd(text, j);
        const name = text.slice(j, attrStop);
        if (name === '') throw new XmlError('bad attribute', j);
        j = attrStop;
        while (j < n && isSpace(text.charCodeAt(j))) j++;
        if (text.charCodeAt(j) !== 0x3d /* = */) throw new XmlError(`attribute ${name} has no value`, j);
        j++;
        while (j < n && isSpace(text.charCodeAt(j))) j++;
        const quote = text[j];
        if (quote !== '"' && quote !== "'") throw new XmlError(`attribute ${name} is not quoted`, j);
        const close = text.indexOf(quote, j + 1);
        if (close < 0) throw new XmlError(`attribute ${name} is not closed`, j);
        const raw = text.slice(j + 1, close);
        if (raw.includes('<')) throw new XmlError(`"<" in attribute ${name}`, j);
        if (attributes.has(name)) throw new XmlError(`attribute ${name} repeated`, j);
        attributes.set(name, decode(raw, j + 1));
        j = close + 1;
      }
      if (open.length === 0) {
        if (rootSeen) throw new XmlError('more than one root element', lt);
        rootSeen = true;
      }
      handler.open(tagName, attributes, selfClosing);
      if (selfClosing) handler.close(tagName);
      else open.push(tagName);
      i = j;
    }
  }
  if (open.length > 0) throw new XmlError(`element <${open[open.length - 1]}> is not closed`, n);
  if (!rootSeen) throw new XmlError('no root element', n);
}

/**
 * How deeply a part's elements may nest: many times what real documents use (a few dozen levels, with
 * tables in tables and drawings in text boxes); a deeper part is taken as damaged.
 */
export const MAX_XML_DEPTH = 512;

/** The element tree of well-formed XML; elements nested deeper than `maxDepth` are an XmlError. */
export function parseXml(text: string, maxDepth = MAX_XML_DEPTH): XmlDocument {
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;
  scanXml(text, {
    open(tagName, attributes) {
      if (stack.length >= maxDepth) throw new XmlError(`elements nest deeper than ${maxDepth} levels`);
      const el = new XmlElement(tagName, attributes);
      const parent = stack[stack.length - 1];
      if (parent) parent.append(el);
      else root = el;
      stack.push(el);
    },
    close() {
      stack.pop();
    },
    text(t) {
      stack[stack.length - 1].append(t);
    },
  });
  return new XmlDocument(root!);
}
