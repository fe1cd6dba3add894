// Draws the renderer's display blocks. Lengths are logical pixels.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@/ui/app-colors';
import { ViewerNotice } from '../viewer-parts';
import type { Border, BorderSide, DocxBlock, DocxInline, DocxPicture, TextStyle } from './docx-model';

const LEADER_GREY = '#9E9E9E';

/**
 * Copies just the properties that are set, so an unset one is inherited from the enclosing
 * element: a run's span takes what it lacks from its paragraph. The tests are against undefined
 * because 0 is a real colour (transparent) and false is a real italic value. A decoration of
 * 'none' writes nothing, the same as an unset one.
 */
export function textCss(s: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (s.color !== undefined) css.color = argb(s.color);
  if (s.background !== undefined) css.backgroundColor = argb(s.background);
  if (s.fontSize !== undefined) css.fontSize = s.fontSize;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.italic !== undefined) css.fontStyle = s.italic ? 'italic' : 'normal';
  if (s.decoration === 'underline') css.textDecorationLine = 'underline';
  else if (s.decoration === 'lineThrough') css.textDecorationLine = 'line-through';
  return css;
}

/**
 * A side with zero width gives undefined just as a missing one does, and React then leaves that
 * border property out.
 */
function line(side: BorderSide | undefined): string | undefined {
  return side && side.width > 0 ? `${side.width}px solid ${argb(side.color)}` : undefined;
}

function borderCss(b: Border): CSSProperties {
  return { borderTop: line(b.top), borderRight: line(b.right), borderBottom: line(b.bottom), borderLeft: line(b.left) };
}

/** A picture of the package; a missing or undecodable one shows a small placeholder instead. */
function PictureView({ picture }: { picture: DocxPicture | undefined }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  // An object URL keeps its bytes in memory until it is revoked, so the cleanup revokes it when
  // the picture changes or the view unmounts. The effect runs after the first render, so that
  // render has no URL yet and draws an empty box.
  useEffect(() => {
    if (!picture) return;
    const made = URL.createObjectURL(new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.mimeType }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  const box: CSSProperties = { display: 'inline-block', verticalAlign: 'bottom', padding: '8px 0', maxWidth: '100%' };
  if (!picture || broken) {
    return (
      <span style={box}>
        <span
          data-testid="docx-picture-missing"
          style={{
            display: 'inline-block',
            padding: '12px 16px',
            background: '#F2F2F2',
            color: '#999999',
            fontSize: 12,
          }}
        >
          图片无法显示
        </span>
      </span>
    );
  }
  return (
    <span style={box}>
      {url ? (
        <img
          src={url}
          alt=""
          data-testid="docx-picture"
          onError={() => setBroken(true)}
          style={{ display: 'block', maxWidth: '100%' }}
        />
      ) : null}
    </span>
  );
}

/**
 * The switch has no default: a kind added to the model without a case here falls through and
 * returns undefined.
 */
function InlineView({ inline }: { inline: DocxInline }): ReactNode {
  switch (inline.kind) {
    case 'text':
      return <span style={textCss(inline.style)}>{inline.text}</span>;
    // Colour, weight and slant are fixed here so the marker does not inherit them from the
    // paragraph's style. The relative position moves the glyph by offsetY without changing the
    // layout of the line around it.
    case 'marker':
      return (
        <span
          style={{
            display: 'inline-block',
            verticalAlign: 'middle',
            marginLeft: inline.left,
            marginRight: inline.right,
            position: 'relative',
            top: inline.offsetY,
            fontSize: inline.fontSize,
            color: '#000000',
            fontWeight: 400,
            fontStyle: 'normal',
            lineHeight: 1.2,
          }}
        >
          {inline.text}
        </span>
      );
    case 'boxedText':
      return (
        <span
          style={{
            display: 'inline-block',
            verticalAlign: 'bottom',
            border: line(inline.border),
            ...textCss(inline.style),
          }}
        >
          {inline.text}
        </span>
      );
    case 'tab': {
      // Never wider than the line, whatever the tab's position.
      const bounded: CSSProperties = {
        verticalAlign: 'bottom',
        maxWidth: '100%',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        color: LEADER_GREY,
      };
      // Centre and end tabs ignore the tab's width and fill the line, which gives the leader room
      // to be placed in the middle or at the end. The other alignments use the width, still capped
      // at the line's.
      switch (inline.alignment) {
        case 'center':
        case 'end':
          return (
            <span
              style={{
                ...bounded,
                display: 'inline-flex',
                width: '100%',
                justifyContent: inline.alignment === 'center' ? 'center' : 'flex-end',
              }}
            >
              {inline.leader}
            </span>
          );
        case 'decimal':
          return (
            <span
              style={{
                ...bounded,
                display: 'inline-flex',
                width: inline.width,
                alignItems: 'center',
                justifyContent: 'flex-start',
              }}
            >
              {inline.leader}
            </span>
          );
        // A bar draws no leader, only a line at its right edge. The box has no content, so it
        // needs an explicit height, and border-box sizing keeps the 1px line inside the given
        // width.
        case 'bar':
          return (
            <span
              style={{
                ...bounded,
                display: 'inline-block',
                width: inline.width,
                height: '1em',
                boxSizing: 'border-box',
                borderRight: `1px solid ${LEADER_GREY}`,
              }}
            />
          );
        default:
          return <span style={{ ...bounded, display: 'inline-block', width: inline.width }}>{inline.leader}</span>;
      }
    }
    // Built from spans because it stands inside a paragraph element, which may not hold block
    // elements such as div. With its padding it is 4 + 1 + 4 = 9 pixels high.
    case 'rule':
      return (
        <span style={{ display: 'inline-block', width: '100%', verticalAlign: 'bottom', padding: '4px 0' }}>
          <span style={{ display: 'block', height: 1, background: LEADER_GREY }} />
        </span>
      );
    case 'picture':
      return <PictureView picture={inline.picture} />;
  }
}

/**
 * The outer box holds the spacing, so the background and border of the middle box do not cover it.
 * The inner paragraph carries the base text style that the inlines inherit. A paragraph with no
 * inlines, or only empty text ones, gets a zero-width space; a single blank already counts as
 * content.
 */
function ParagraphView({ block }: { block: Extract<DocxBlock, { kind: 'paragraph' }> }) {
  // An empty paragraph still keeps the height of one line.
  const empty = !block.inlines.some((i) => i.kind !== 'text' || i.text !== '');
  return (
    <div style={{ paddingTop: block.spacingTop, paddingBottom: block.spacingBottom }}>
      <div
        style={{
          background: block.background !== undefined ? argb(block.background) : undefined,
          boxSizing: 'border-box',
          ...borderCss(block.border),
        }}
      >
        <p
          style={{
            margin: 0,
            textAlign: block.align,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            ...textCss(block.style),
          }}
        >
          {block.inlines.map((inline, i) => (
            <InlineView key={i} inline={inline} />
          ))}
          {empty ? '\u200b' : null}
        </p>
      </div>
    </div>
  );
}

/** One table, or one part of a long one: cells placed in their grid columns and rows. */
function TableView({ block }: { block: Extract<DocxBlock, { kind: 'table' }> }) {
  // At least one column, because a CSS repeat count of 0 is invalid. Given widths become shares of
  // the table: [1, 3] gives a quarter and three quarters. The minimum of 0 lets a column become
  // narrower than its content, which would otherwise push the table wider.
  const columns = Math.max(1, block.columns);
  const template = block.columnWidths
    ? block.columnWidths.map((w) => `minmax(0, ${w}fr)`).join(' ')
    : `repeat(${columns}, minmax(0, 1fr))`;
  // A row lists only the cells that start in it, so every cell is placed explicitly and automatic
  // placement cannot slide one under a merged cell. Grid lines count from 1: column 0 with a span
  // of 2 becomes "1 / span 2". The key needs at most one cell to start at each row and column.
  return (
    <div data-testid="docx-table" style={{ display: 'grid', gridTemplateColumns: template, boxSizing: 'border-box' }}>
      {block.rows.flatMap((row, r) =>
        row.map((cell) => (
          <div
            key={`${r}-${cell.column}`}
            data-testid="docx-cell"
            style={{
              gridColumn: `${cell.column + 1} / span ${cell.columnSpan}`,
              gridRow: `${r + 1} / span ${cell.rowSpan}`,
              minWidth: 0,
              boxSizing: 'border-box',
              padding: 8,
              background: cell.background !== undefined ? argb(cell.background) : undefined,
              ...borderCss(cell.border),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {cell.blocks.map((b, i) => (
              <div key={i} style={{ maxWidth: '100%' }}>
                <DocxBlockView block={b} />
              </div>
            ))}
          </div>
        )),
      )}
    </div>
  );
}

/**
 * Recursive: table cells and columns draw their own blocks through this component again, so they
 * can nest to any depth.
 */
export function DocxBlockView({ block }: { block: DocxBlock }): ReactNode {
  switch (block.kind) {
    case 'paragraph':
      return <ParagraphView block={block} />;
    case 'table':
      return <TableView block={block} />;
    case 'column':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {block.blocks.map((b, i) => (
            <DocxBlockView key={i} block={b} />
          ))}
        </div>
      );
    case 'plainText':
      return <div style={{ whiteSpace: 'pre-wrap' }}>{block.text}</div>;
    case 'error':
      return <ViewerNotice message={block.message} detail={block.detail} />;
  }
}

/** Whether the block draws anything: text, an inline element, a table, a background or a line. */
export function isVisibleBlock(block: DocxBlock): boolean {
  // Other kinds count as visible without a look inside, so a column of blank paragraphs does too.
  if (block.kind !== 'paragraph') return true;
  // Sides with zero width are not counted below, in line with the border drawing, which leaves
  // them out. Blank text does not count either, but any other inline does, even a picture without
  // bytes.
  const { top, right, bottom, left } = block.border;
  return (
    block.background !== undefined ||
    [top, right, bottom, left].some((side) => side !== undefined && side.width > 0) ||
    block.inlines.some((i) => i.kind !== 'text' || i.text.trim() !== '')
  );
}

/**
 * Inlines without text count as two characters each. The height estimate adds the real room for
 * pictures separately.
 */
function textLength(block: DocxBlock): number {
  switch (block.kind) {
    case 'paragraph':
      return block.inlines.reduce((n, i) => n + (i.kind === 'text' || i.kind === 'boxedText' ? i.text.length : 2), 0);
    case 'plainText':
      return block.text.length;
    default:
      return 0;
  }
}

/** A first guess of a block's height before it has been laid out. */
export function estimateBlockHeight(block: DocxBlock, width = 360): number {
  switch (block.kind) {
    case 'paragraph': {
      // The first text inline sets the size for the whole paragraph; without one, or when it has
      // no size of its own, 14 is used.
      const size = block.inlines.find((i) => i.kind === 'text')?.style.fontSize ?? 14;
      const pictures = block.inlines.filter((i) => i.kind === 'picture').length;
      // Takes each character to be as wide as the font size: 100 characters at size 14 in a width
      // of 360 give 1400 / 360, rounded up to 4 lines, so 4 * 14 * 1.5 = 84 pixels before spacing.
      // The width is taken as at least 100, which also avoids dividing by zero, and an empty
      // paragraph still counts as one line.
      const lines = Math.max(1, Math.ceil((textLength(block) * size) / Math.max(width, 100)));
      return lines * size * 1.5 + block.spacingTop + block.spacingBottom + pictures * 200;
    }
    // A flat 40 pixels per row, whatever the cells hold.
    case 'table':
      return block.rows.length * 40;
    case 'column':
      return block.blocks.reduce((n, b) => n + estimateBlockHeight(b, width), 0);
    default:
      return 24;
  }
}
