// The app's own forgiving DOCX renderer: paragraphs, tables and content controls of the body, run and
// paragraph properties, lists, tabs, pictures and a few style properties, with fixed defaults for the
// rest. It lays out no pages. Names are matched with their prefixes ("w:", "a:", "r:"), except the
// children of w:body and w:sdtContent, which are matched by local name.
import { appLogger, errorText } from '@/base';
import { BadFileError } from '../bad-file';
import { resolvePartName } from '../zip-reader';
import { BLACK, TRANSPARENT, parseDocxColor, type Argb } from './docx-color';
import {
  NO_BORDER,
  type Border,
  type BorderSide,
  type DocxBlock,
  type DocxInline,
  type DocxPicture,
  type TabAlignment,
  type TextAlign,
  type TextStyle,
} from './docx-model';
import { layoutTable, splitTable, tableSidesOf, type TableSides } from './docx-table';
import {
  attr,
  childrenNamed,
  descendants,
  elementChildren,
  elementsOf,
  firstChild,
  parseDecimal,
  parseInteger,
  structuralChildren,
  type XmlDocumentLike,
  type XmlElementLike,
} from './docx-xml';

export type { XmlDocumentLike, XmlElementLike } from './docx-xml';
export { parseDecimal, parseInteger } from './docx-xml';

type Element = XmlElementLike;
type Document = XmlDocumentLike;

/** What the renderer needs of the package: the bytes of an entry by its exact name. */
export interface PackageEntries {
  read(name: string): Uint8Array | undefined;
}

/** Counters of list items, by numId + "-" + level; one map per rendered document. */
export type ListCounters = Map<string, number>;

/** On/off properties are off for these values of w:val; present without one, they are on. */
const OFF_VALUES: ReadonlySet<string> = new Set(['false', '0', 'none', 'off']);

function isOn(el: Element | undefined): boolean {
  if (!el) return false;
  const v = attr(el, 'w:val');
  return v === undefined || !OFF_VALUES.has(v.toLowerCase());
}

/** Every property that `top` sets replaces the one of `base`. */
export function overlayStyle(base: TextStyle, top: TextStyle): TextStyle {
  const out: TextStyle = { ...base };
  for (const [k, v] of Object.entries(top) as [keyof TextStyle, TextStyle[keyof TextStyle]][]) {
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}

// ---------- properties ----------

/** The text style of a w:rPr (or of any element read the same way); none gives an empty style. */
export function runTextStyle(rPr: Element | undefined): TextStyle {
  if (!rPr) return {};
  const u = firstChild(rPr, 'w:u');
  const underline = u !== undefined && isOn(u);
  const style: TextStyle = {
    fontWeight: isOn(firstChild(rPr, 'w:b')) ? 700 : 400,
    italic: isOn(firstChild(rPr, 'w:i')),
    decoration: underline ? 'underline' : isOn(firstChild(rPr, 'w:strike')) ? 'lineThrough' : 'none',
  };
  const size = parseDecimal(attr(firstChild(rPr, 'w:sz'), 'w:val') ?? '20') ?? 16;
  style.fontSize = size === 16 ? 16 : size / 2;
  const color = attr(firstChild(rPr, 'w:color'), 'w:val');
  const argb = color === undefined ? BLACK : parseDocxColor(color);
  style.color = argb === 0 ? BLACK : argb;
  const highlight = firstChild(rPr, 'w:highlight');
  const background = highlight ? attr(highlight, 'w:val') : attr(firstChild(rPr, 'w:shd'), 'w:fill');
  // A highlight of "none" is no highlight.
  if (background !== undefined && background !== 'auto' && !(highlight && background === 'none')) {
    style.background = parseDocxColor(background);
  }
  return style;
}

export function alignmentOf(jc: Element | undefined): TextAlign {
  switch (attr(jc, 'w:val')) {
    case 'left':
      return 'left';
    case 'center':
      return 'center';
    case 'end':
      return 'end';
    case 'right':
      return 'right';
    case 'both':
      return 'justify';
    default:
      return 'start';
  }
}

const SOLID_STYLES: ReadonlySet<string> = new Set([
  'single',
  'thick',
  'double',
  'dashed',
  'dotted',
  'wave',
  'doubleWave',
  'triple',
  'inset',
  'outset',
  'thickThinLargeGap',
  'thinThickSmallGap',
  'thinThickThinMediumGap',
]);

export function borderStyleOf(name: string, color: Argb, width: number): BorderSide | undefined {
  if (SOLID_STYLES.has(name)) return { color, width };
  if (name === 'threeDEmboss' || name === 'threeDEngrave')
    return { color: ((204 << 24) | (color & 0xffffff)) >>> 0, width };
  return undefined;
}

function colorAttr(el: Element, name: string): Argb {
  const v = attr(el, name);
  return v === undefined ? TRANSPARENT : parseDocxColor(v);
}

function borderSideOf(side: Element | undefined): BorderSide | undefined {
  if (!side) return undefined;
  const width = (parseDecimal(attr(side, 'w:sz') ?? '0') ?? 0) / 8;
  return borderStyleOf(attr(side, 'w:val') ?? 'single', colorAttr(side, 'w:color'), width);
}

export function paragraphBorderOf(pBdr: Element | undefined): Border {
  if (!pBdr) return NO_BORDER;
  return {
    top: borderSideOf(firstChild(pBdr, 'w:top')),
    right: borderSideOf(firstChild(pBdr, 'w:right')),
    bottom: borderSideOf(firstChild(pBdr, 'w:bottom')),
    left: borderSideOf(firstChild(pBdr, 'w:left')),
  };
}

function runBorderOf(bdr: Element): BorderSide {
  return { color: colorAttr(bdr, 'w:color'), width: (parseDecimal(attr(bdr, 'w:sz') ?? '8') ?? 8) / 8 };
}

// ---------- lists and tabs ----------

export function toRoman(n: number): string {
  const pairs: [number, string][] = [
    [1000, 'M'],
    [900, 'CM'],
    [500, 'D'],
    [400, 'CD'],
    [100, 'C'],
    [90, 'XC'],
    [50, 'L'],
    [40, 'XL'],
    [10, 'X'],
    [9, 'IX'],
    [5, 'V'],
    [4, 'IV'],
    [1, 'I'],
  ];
  let out = '';
  for (const [value, text] of pairs) {
    while (n >= value) {
      out += text;
      n -= value;
    }
  }
  return out;
}

const BULLETS: readonly [string, number][] = [
  ['•', -3.5],
  ['◦', -1.0],
  ['∙', 1.0],
  ['▪', 0],
  ['▫', 0],
  ['»', 0],
  ['›', 0],
  ['⁃', 0],
  ['–', 0],
];

export function bulletForLevel(level: number): { glyph: string; offsetY: number } {
  const [glyph, offsetY] = BULLETS[((level % 9) + 9) % 9];
  return { glyph, offsetY };
}

/** The number text of the next item of a list level; levels keep counting across the document. */
export function formatListNumber(format: string | undefined, counters: ListCounters, numId: string, level: number) {
  const key = `${numId}-${level}`;
  const n = (counters.get(key) ?? 0) + 1;
  counters.set(key, n);
  let text: string;
  switch ((format ?? 'decimal').toLowerCase()) {
    case 'lowerroman':
      text = toRoman(n).toLowerCase();
      break;
    case 'upperroman':
      text = toRoman(n);
      break;
    case 'lowerletter':
      text = String.fromCharCode(96 + n);
      break;
    case 'upperletter':
      text = String.fromCharCode(64 + n);
      break;
    default:
      text = String(n);
  }
  return `${text}.`;
}

const LEADERS: Readonly<Record<string, string>> = {
  dot: '.',
  heavy: '━',
  hyphen: '-',
  middleDot: '·',
  underscore: '_',
};

/** Leader glyphs a tab may draw at most; the view clips them to the line as well. */
const MAX_LEADER_GLYPHS = 400;

export function tabElementOf(leader: string, position: number, alignment: string): DocxInline {
  const width = Math.max(0, position / 20);
  const glyph = LEADERS[leader] ?? '';
  const count = glyph === '' ? 0 : Math.min(Math.floor(width / 10), MAX_LEADER_GLYPHS);
  const known: readonly TabAlignment[] = ['center', 'end', 'decimal', 'bar'];
  return {
    kind: 'tab',
    leader: glyph.repeat(count),
    width,
    alignment: known.includes(alignment as TabAlignment) ? (alignment as TabAlignment) : 'other',
  };
}

const HEADING_SIZES: Readonly<Record<string, number>> = {
  Heading1: 32,
  Heading2: 28,
  Heading3: 24,
  Heading4: 20,
  Heading5: 18,
  Heading6: 16,
};

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  tif: 'image/tiff',
  tiff: 'image/tiff',
};

function pictureType(target: string): string {
  const dot = target.lastIndexOf('.');
  return (dot < 0 ? undefined : PICTURE_TYPES[target.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

const TEXT_BOX: ReadonlySet<string> = new Set(['w:txbxContent']);

/** Shown in place of one element that could not be rendered. */
export const ELEMENT_ERROR_TEXT = '此处内容无法显示';

/**
 * Tables inside tables' cells at most this deep (real documents nest a few); a deeper one makes the
 * document damaged. It bounds the renderer's only recursion, whatever tree it is handed.
 */
export const MAX_TABLE_NESTING = 128;

// ---------- the renderer ----------

export class DocxRenderer {
  /** abstract numbering id → level → format name */
  readonly numberingFormats = new Map<string, Map<number, string>>();
  /** w:numId → abstract numbering id */
  readonly numberingInstances = new Map<string, string>();
  /** style id → (w:type + "pPr" | w:type + "rPr") → text style */
  readonly textStyles = new Map<string, Map<string, TextStyle>>();
  readonly paragraphBorders = new Map<string, Border>();
  readonly paragraphAlignments = new Map<string, TextAlign>();
  /** relationship id → picture; null for a picture the package does not hold */
  readonly pictures = new Map<string, DocxPicture | null>();
  /** style id → the lines its w:tblPr/w:tblBorders defines */
  readonly tableBorders = new Map<string, TableSides>();
  /** Tables being rendered, the outermost first. */
  private tableNesting = 0;

  parseStyles(doc: Document): void {
    for (const style of elementsOf(doc, 'w:style')) {
      const id = attr(style, 'w:styleId');
      const type = attr(style, 'w:type');
      if (id === undefined || type === undefined) continue;
      const rPr = firstChild(style, 'w:rPr');
      const pPr = firstChild(style, 'w:pPr');
      const tblPr = firstChild(style, 'w:tblPr');
      const styles = new Map<string, TextStyle>([[`${type}rPr`, runTextStyle(rPr)]]);
      if (pPr) styles.set(`${type}pPr`, runTextStyle(pPr));
      this.textStyles.set(id, styles);
      if (pPr) {
        this.paragraphBorders.set(id, paragraphBorderOf(firstChild(pPr, 'w:pBdr')));
        this.paragraphAlignments.set(id, alignmentOf(firstChild(pPr, 'w:jc')));
      }
      const tblBorders = firstChild(tblPr, 'w:tblBorders');
      if (tblBorders) this.tableBorders.set(id, tableSidesOf(tblBorders));
      else this.tableBorders.delete(id);
    }
  }

  /**
   * Keeps the pictures of image relationships, whose targets lie relative to the main part's folder
   * `partFolder`. A picture the package does not hold, or one linked outside it (never fetched), shows
   * as missing.
   */
  parseRelationships(doc: Document, entries: PackageEntries, partFolder = 'word/'): void {
    for (const rel of elementsOf(doc, 'Relationship')) {
      const type = attr(rel, 'Type') ?? '';
      const target = attr(rel, 'Target') ?? '';
      const id = attr(rel, 'Id') ?? '';
      if (!type.includes('image')) continue;
      if (attr(rel, 'TargetMode') === 'External') {
        this.pictures.set(id, null);
        continue;
      }
      let bytes: Uint8Array | undefined;
      try {
        bytes = entries.read(resolvePartName(partFolder, target));
      } catch (e) {
        // A package too large to read stops the document; a damaged picture only itself.
        if (e instanceof BadFileError && e.kind === 'tooLarge') throw e;
        appLogger.error(`docx picture ${target} unreadable: ${errorText(e)}`);
      }
      if (!bytes) appLogger.error(`docx picture ${target} (${id}) is not in the package`);
      this.pictures.set(id, bytes ? { bytes, mimeType: pictureType(target) } : null);
    }
  }

  parseNumbering(doc: Document): void {
    for (const abstractNum of elementsOf(doc, 'w:abstractNum')) {
      const key = attr(abstractNum, 'w:abstractNumId') ?? '';
      const levels = new Map<number, string>();
      for (const lvl of descendants(abstractNum, 'w:lvl')) {
        const level = parseInteger(attr(lvl, 'w:ilvl') ?? '0') ?? 0;
        levels.set(level, attr(firstChild(lvl, 'w:numFmt'), 'w:val') ?? '');
      }
      this.numberingFormats.set(key, levels);
    }
    // Paragraphs name a list instance (w:num), which names its abstract definition.
    for (const num of elementsOf(doc, 'w:num')) {
      const numId = attr(num, 'w:numId');
      const abstractId = attr(firstChild(num, 'w:abstractNumId'), 'w:val');
      if (numId !== undefined && abstractId !== undefined) this.numberingInstances.set(numId, abstractId);
    }
  }

  private levelFormats(numId: string): Map<number, string> | undefined {
    const abstractId = this.numberingInstances.get(numId);
    return abstractId === undefined ? undefined : this.numberingFormats.get(abstractId);
  }

  /** The display blocks of the document's body, in document order. */
  renderDocxBody(doc: Document): DocxBlock[] {
    return [...this.bodyBlocks(doc)];
  }

  /**
   * The same blocks one at a time, so a caller can yield between them. A long table comes as several
   * blocks of rows, so the view lays out no more than a part of it at once.
   */
  *bodyBlocks(doc: Document): Generator<DocxBlock> {
    const counters: ListCounters = new Map();
    for (const body of elementsOf(doc, 'w:body')) {
      for (const el of elementChildren(body)) {
        switch (el.localName) {
          case 'p':
            yield this.guarded(el, () => this.renderDocxParagraph(el, counters));
            break;
          case 'tbl': {
            const table = this.guarded(el, () => this.renderDocxTable(el, counters));
            if (table.kind === 'table') yield* splitTable(table);
            else yield table;
            break;
          }
          case 'sdt':
            yield this.guarded(el, () => this.renderStructuredTag(el, counters));
            break;
        }
      }
    }
  }

  /**
   * One element that fails becomes an error block; the rest of the document still shows. A damaged
   * document (BadFileError) stops as a whole.
   */
  private guarded(el: Element, render: () => DocxBlock): DocxBlock {
    try {
      return render();
    } catch (e) {
      if (e instanceof BadFileError) throw e;
      appLogger.error(`docx ${el.tagName} not rendered: ${errorText(e)}`);
      return { kind: 'error', message: ELEMENT_ERROR_TEXT };
    }
  }

  private renderStructuredTag(sdt: Element, counters: ListCounters): DocxBlock {
    const blocks: DocxBlock[] = [];
    const contentOf = (control: Element) =>
      childrenNamed(control, 'w:sdtContent').flatMap((content) => elementChildren(content));
    // A control inside the content shows its own content in its place, once (not also as text).
    const pending = contentOf(sdt).reverse();
    for (let el = pending.pop(); el !== undefined; el = pending.pop()) {
      if (el.localName === 'sdt') pending.push(...contentOf(el).reverse());
      else if (el.localName === 'p') {
        const p = el;
        blocks.push(this.guarded(p, () => this.renderDocxParagraph(p, counters)));
      } else if (el.localName === 'tbl') {
        const table = el;
        blocks.push(this.guarded(table, () => this.renderDocxTable(table, counters)));
      } else blocks.push({ kind: 'plainText', text: el.textContent ?? '' });
    }
    return { kind: 'column', blocks };
  }

  renderDocxParagraph(p: Element, counters: ListCounters): DocxBlock {
    const pPr = firstChild(p, 'w:pPr');
    const styleId = attr(firstChild(pPr, 'w:pStyle'), 'w:val');

    const shd = firstChild(pPr, 'w:shd');
    const shading = !shd || attr(shd, 'w:val') === 'clear' ? attr(shd, 'w:fill') : attr(shd, 'w:val');
    const background = shading === undefined || shading === 'auto' ? undefined : parseDocxColor(shading);

    const inlines: DocxInline[] = [];
    const numPr = firstChild(pPr, 'w:numPr');
    if (numPr) {
      const numId = attr(firstChild(numPr, 'w:numId'), 'w:val');
      const level = parseInteger(attr(firstChild(numPr, 'w:ilvl'), 'w:val') ?? '0') ?? 0;
      const format = numId === undefined ? undefined : this.levelFormats(numId)?.get(level);
      if (numId !== undefined && format !== undefined) {
        const left = level === 0 ? 20 : 30;
        if (format.toLowerCase() === 'bullet') {
          const { glyph, offsetY } = bulletForLevel(level);
          inlines.push({ kind: 'marker', text: glyph, fontSize: 20, offsetY, left, right: 4 });
        } else {
          const text = formatListNumber(format, counters, numId, level);
          inlines.push({ kind: 'marker', text, fontSize: 16, offsetY: -1, left, right: 4 });
        }
      }
    }

    for (const r of descendants(p, 'w:r')) this.renderDocxRun(r, inlines);

    const style = this.paragraphTextStyle(p, styleId);
    const spacing = firstChild(pPr, 'w:spacing');
    // The paragraph's own alignment and border win over those of its style.
    const jc = firstChild(pPr, 'w:jc');
    const pBdr = firstChild(pPr, 'w:pBdr');
    const align = jc
      ? alignmentOf(jc)
      : ((styleId !== undefined ? this.paragraphAlignments.get(styleId) : undefined) ?? 'start');
    const border = pBdr
      ? paragraphBorderOf(pBdr)
      : ((styleId !== undefined ? this.paragraphBorders.get(styleId) : undefined) ?? NO_BORDER);

    return {
      kind: 'paragraph',
      inlines: inlines.map((i) => (i.kind === 'text' ? { ...i, style: overlayStyle(i.style, style) } : i)),
      style,
      align,
      spacingTop: (parseInteger(attr(spacing, 'w:before') ?? '0') ?? 0) / 20,
      spacingBottom: (parseInteger(attr(spacing, 'w:after') ?? '0') ?? 0) / 20,
      background,
      border,
    };
  }

  paragraphTextStyle(p: Element, styleId = attr(firstChild(firstChild(p, 'w:pPr'), 'w:pStyle'), 'w:val')): TextStyle {
    const style = runTextStyle(firstChild(p, 'w:rPr'));
    const heading = styleId === undefined ? undefined : HEADING_SIZES[styleId];
    return heading === undefined ? style : { ...style, fontWeight: 700, fontSize: heading };
  }

  renderDocxRun(r: Element, out: DocxInline[]): void {
    const rPr = firstChild(r, 'w:rPr');
    let style = runTextStyle(rPr);
    const rStyle = attr(firstChild(rPr, 'w:rStyle'), 'w:val');
    const character = rStyle === undefined ? undefined : this.textStyles.get(rStyle)?.get('characterrPr');
    if (character) style = character;
    const bdr = firstChild(rPr, 'w:bdr');
    const border = bdr ? runBorderOf(bdr) : undefined;
    for (const t of childrenNamed(r, 'w:t')) {
      const text = t.textContent ?? '';
      out.push(border ? { kind: 'boxedText', text, style, border } : { kind: 'text', text, style });
    }
    for (const tab of childrenNamed(r, 'w:tab')) {
      out.push(
        tabElementOf(
          tab.getAttribute('leader') ?? 'none',
          parseInteger(tab.getAttribute('pos') ?? undefined) ?? 0,
          tab.getAttribute('val') ?? 'start',
        ),
      );
    }
    if (firstChild(r, 'w:pict')) out.push({ kind: 'rule' });
    // A text box's own runs show its pictures.
    for (const blip of descendants(r, 'a:blip', TEXT_BOX)) {
      const id = attr(blip, 'r:embed') ?? attr(blip, 'r:link') ?? '';
      const picture = this.pictures.get(id);
      if (picture !== undefined) out.push({ kind: 'picture', picture: picture ?? undefined });
    }
  }

  /** A table whose cells stand in their grid columns and rows, with the lines the file gives. */
  renderDocxTable(tbl: Element, counters: ListCounters): DocxBlock {
    if (this.tableNesting >= MAX_TABLE_NESTING) {
      throw new BadFileError('corrupt', `tables nest deeper than ${MAX_TABLE_NESTING} levels`);
    }
    this.tableNesting++;
    try {
      return this.renderTableHere(tbl, counters);
    } finally {
      this.tableNesting--;
    }
  }

  private renderTableHere(tbl: Element, counters: ListCounters): DocxBlock {
    const tblStyle = firstChild(firstChild(tbl, 'w:tblPr'), 'w:tblStyle') ?? firstChild(tbl, 'w:tblStyle');
    const styleId = attr(tblStyle, 'w:val');
    const styleSides = styleId === undefined ? undefined : this.tableBorders.get(styleId);
    // Only the table's own rows and cells: a nested table is drawn inside its cell.
    return layoutTable(tbl, (tc) => this.cellBlocks(tc, counters), styleSides);
  }

  private cellBlocks(tc: Element, counters: ListCounters): DocxBlock[] {
    const blocks: DocxBlock[] = [];
    for (const el of structuralChildren(tc, 'w:p', 'w:tbl')) {
      blocks.push(
        el.tagName === 'w:p'
          ? this.guarded(el, () => this.renderDocxParagraph(el, counters))
          : this.guarded(el, () => this.renderDocxTable(el, counters)),
      );
    }
    return blocks;
  }
}
