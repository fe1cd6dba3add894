// The display blocks a DOCX document renders to. Lengths are logical pixels.
import type { Argb } from './docx-color';

export type FontWeight = 400 | 700;
export type Decoration = 'none' | 'underline' | 'lineThrough';

/** Unset properties come from the surrounding text. */
export interface TextStyle {
  color?: Argb;
  background?: Argb;
  fontSize?: number;
  fontWeight?: FontWeight;
  italic?: boolean;
  decoration?: Decoration;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

/** A missing side draws no line. */
export interface Border {
  readonly top?: BorderSide;
  readonly right?: BorderSide;
  readonly bottom?: BorderSide;
  readonly left?: BorderSide;
}

export const NO_BORDER: Border = Object.freeze({});

export type TextAlign = 'left' | 'center' | 'start' | 'end' | 'right' | 'justify';

export type TabAlignment = 'center' | 'end' | 'decimal' | 'bar' | 'other';

export type DocxInline =
  | { readonly kind: 'text'; readonly text: string; readonly style: TextStyle }
  /** A list marker: bullet glyph or number, shifted vertically by `offsetY` (negative moves up). */
  | {
      readonly kind: 'marker';
      readonly text: string;
      readonly fontSize: number;
      readonly offsetY: number;
      readonly left: number;
      readonly right: number;
    }
  | { readonly kind: 'boxedText'; readonly text: string; readonly style: TextStyle; readonly border: BorderSide }
  | { readonly kind: 'tab'; readonly leader: string; readonly width: number; readonly alignment: TabAlignment }
  | { readonly kind: 'rule' }
  /** No bytes: the package names a picture it does not hold. */
  | { readonly kind: 'picture'; readonly picture: DocxPicture | undefined };

export interface DocxPicture {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

export interface DocxCell {
  readonly background?: Argb;
  /** Empty for the cells that fill a short row. */
  readonly blocks: readonly DocxBlock[];
  /** The first grid column (from 0) the cell stands in, and how many columns and rows it spans. */
  readonly column: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
  /**
   * The lines the cell draws: its top and left edges, and its right and bottom ones where it meets the
   * table's edge, so each line between two cells is drawn once.
   */
  readonly border: Border;
}

/** Colour and width of a table's cell lines. */
export class DocxTableBorder {
  constructor(
    readonly color: Argb,
    readonly width: number,
  ) {}
}

export type DocxBlock =
  | {
      readonly kind: 'paragraph';
      readonly inlines: readonly DocxInline[];
      readonly style: TextStyle;
      readonly align: TextAlign;
      readonly spacingTop: number;
      readonly spacingBottom: number;
      readonly background?: Argb;
      readonly border: Border;
    }
  | {
      readonly kind: 'table';
      /** The cells that start in each row, by column; a merged cell covers the rows below it. */
      readonly rows: readonly (readonly DocxCell[])[];
      readonly columns: number;
      /** Relative column widths from the table's grid; none gives equal flexible columns. */
      readonly columnWidths?: readonly number[];
    }
  | { readonly kind: 'column'; readonly blocks: readonly DocxBlock[] }
  | { readonly kind: 'plainText'; readonly text: string }
  /** Something that could not be shown: the whole document, or one element of it. */
  | { readonly kind: 'error'; readonly message: string; readonly detail?: string };
