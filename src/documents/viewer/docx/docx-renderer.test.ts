/*
 * Builds small WordprocessingML strings, parses them and compares the display blocks the renderer
 * makes of them. A body is rendered by a fresh DocxRenderer after its styles, numbering or
 * relationships have been parsed, because rendering looks these up by id and does not wait for
 * them. The run style cases call runTextStyle directly, without a body. The deep nesting cases
 * either send a whole package through the worker function, so that the parser's depth limit takes
 * part, or hand the renderer a tree parsed with a raised limit, so that only its own loops and
 * table limit are tried.
 */
import { describe, expect, it } from 'vitest';
import {
  documentXml,
  listDefinition,
  makeDocx,
  listItem,
  numberingXml,
  para,
  pictureRun,
  relsXml,
  stylesXml,
  table,
} from './docx-test-support';
import { BadFileError, badFileMessages } from '../bad-file';
import { docxWorkerFunctions } from './docx-package';
import { DocxRenderer, MAX_TABLE_NESTING, runTextStyle } from './docx-renderer';
import { MAX_XML_DEPTH, parseXml } from './xml-tree';
import type { DocxBlock, DocxInline, TextStyle } from './docx-model';

/**
 * Has to stay the same text as ELEMENT_ERROR_TEXT in the renderer: the deep legal document is
 * checked for the absence of this string, so the two change together.
 */
const ELEMENT_ERROR = '此处内容无法显示';

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
const xml = (text: string) => parseXml(text);

/**
 * The w prefix has to be declared on the root, and the root itself is returned because
 * runTextStyle looks for the properties among the children of the element it gets.
 */
function rPr(inner: string) {
  return xml(`<w:rPr xmlns:w="${W}">${inner}</w:rPr>`).documentElement;
}

interface Setup {
  styles?: string;
  numbering?: string;
}

/**
 * Styles and numbering are parsed before the body, since a style id or numId that is not yet known
 * simply falls back to the defaults or gives no marker. A new renderer for each call keeps the
 * definitions of one case out of the next.
 */
function render(body: string, setup: Setup = {}): DocxBlock[] {
  const renderer = new DocxRenderer();
  if (setup.styles) renderer.parseStyles(xml(stylesXml(setup.styles)));
  if (setup.numbering) renderer.parseNumbering(xml(numberingXml(setup.numbering)));
  return renderer.renderDocxBody(xml(documentXml(body)));
}

/**
 * Throws instead of using expect so that TypeScript narrows the block to a paragraph for the
 * caller; the message names the kind that came instead.
 */
function paragraph(block: DocxBlock | undefined) {
  if (block?.kind !== 'paragraph') throw new Error(`not a paragraph: ${block?.kind}`);
  return block;
}

/**
 * Inlines without text appear as their kind in angle brackets, so one string shows both their
 * number and their place, as in "前<picture>".
 */
const texts = (inlines: readonly DocxInline[]) =>
  inlines
    .map((i) => (i.kind === 'text' || i.kind === 'marker' || i.kind === 'boxedText' ? i.text : `<${i.kind}>`))
    .join('');

describe('runTextStyle', () => {
  // Each row lists only the properties it is about. Sizes are halved, so 21 gives 10.5 and a
  // missing w:sz counts as 20 and gives 10. The value 16 is the exception that is kept whole, and
  // text that is no number becomes 16 as well. Colours are ARGB: six digits get an opaque alpha,
  // and a result of 0 turns into black.
  const cases: [string, string, Partial<TextStyle>][] = [
    ['no properties', '', { fontSize: 10, fontWeight: 400, italic: false, decoration: 'none', color: 0xff000000 }],
    ['w:sz 21', '<w:sz w:val="21"/>', { fontSize: 10.5 }],
    ['w:sz 24', '<w:sz w:val="24"/>', { fontSize: 12 }],
    ['w:sz 16 stays 16', '<w:sz w:val="16"/>', { fontSize: 16 }],
    ['w:sz not a number', '<w:sz w:val="big"/>', { fontSize: 16 }],
    ['bold', '<w:b/>', { fontWeight: 700 }],
    ['bold "false"', '<w:b w:val="false"/>', { fontWeight: 400 }],
    ['bold "0"', '<w:b w:val="0"/>', { fontWeight: 400 }],
    ['bold "true"', '<w:b w:val="true"/>', { fontWeight: 700 }],
    ['italic', '<w:i/>', { italic: true }],
    ['italic "0"', '<w:i w:val="0"/>', { italic: false }],
    ['underline', '<w:u w:val="single"/>', { decoration: 'underline' }],
    ['underline "none"', '<w:u w:val="none"/>', { decoration: 'none' }],
    ['underline wins over strike', '<w:u/><w:strike/>', { decoration: 'underline' }],
    ['strike', '<w:strike/>', { decoration: 'lineThrough' }],
    ['strike "false"', '<w:strike w:val="false"/>', { decoration: 'none' }],
    ['underline "none" with strike', '<w:u w:val="none"/><w:strike/>', { decoration: 'lineThrough' }],
    ['colour FF0000', '<w:color w:val="FF0000"/>', { color: 0xffff0000 }],
    ['colour 80FF0000', '<w:color w:val="80FF0000"/>', { color: 0x80ff0000 }],
    ['colour 000000', '<w:color w:val="000000"/>', { color: 0xff000000 }],
    ['colour of eight zeros becomes black', '<w:color w:val="00000000"/>', { color: 0xff000000 }],
    ['highlight green', '<w:highlight w:val="green"/>', { background: 0xff4caf50 }],
    ['highlight "none" draws none', '<w:highlight w:val="none"/>', { background: undefined }],
    ['highlight "auto"', '<w:highlight w:val="auto"/>', { background: undefined }],
    ['shading fill', '<w:shd w:val="clear" w:fill="FFFF00"/>', { background: 0xffffff00 }],
    ['highlight before shading', '<w:highlight w:val="red"/><w:shd w:fill="FFFF00"/>', { background: 0xfff44336 }],
  ];
  it.each(cases)('%s', (_, inner, expected) => {
    const style = runTextStyle(rPr(inner));
    // Goes over the expected keys, so a row with "background: undefined" does check that no
    // background was set. The key is passed as the message, to tell which property of the row
    // failed.
    for (const [key, value] of Object.entries(expected)) expect(style[key as keyof TextStyle], key).toBe(value);
  });

  // A missing element differs from an empty one: the "no properties" row gets every default, while
  // here no key is set, so laying this style over another changes nothing.
  it('gives an empty style without properties', () => {
    expect(runTextStyle(undefined)).toEqual({});
  });
});

describe('paragraphs', () => {
  // "Plain" has paragraph properties but neither w:jc nor borders, so it is stored with alignment
  // "start" and four undefined sides. "Right" has a top line of w:sz 16, which is 16 / 8 = 2 wide.
  const styles =
    '<w:style w:type="paragraph" w:styleId="Plain"><w:pPr><w:spacing w:after="100"/></w:pPr></w:style>' +
    '<w:style w:type="paragraph" w:styleId="Right"><w:pPr><w:jc w:val="right"/><w:pBdr><w:top w:val="single" w:sz="16" w:color="FF0000"/></w:pBdr></w:pPr></w:style>' +
    '<w:style w:type="character" w:styleId="Emph"><w:rPr><w:i/><w:color w:val="0000FF"/></w:rPr></w:style>';

  // An own w:jc decides without looking at the style. An unknown style id finds no entry and ends
  // at the same "start" as a style that has no w:jc.
  it.each([
    ['own w:jc against a style without one', '<w:pStyle w:val="Plain"/><w:jc w:val="center"/>', 'center'],
    ['own w:jc against a style with one', '<w:pStyle w:val="Right"/><w:jc w:val="both"/>', 'justify'],
    ['the style’s w:jc without an own one', '<w:pStyle w:val="Right"/>', 'right'],
    ['a style without w:jc', '<w:pStyle w:val="Plain"/>', 'start'],
    ['an unknown style', '<w:pStyle w:val="Nope"/>', 'start'],
  ])('alignment: %s', (_, pPr, align) => {
    expect(paragraph(render(para('x', pPr), { styles })[0]).align).toBe(align);
  });

  // Borders are replaced as a whole, not side by side: the paragraph defines only a left line, and
  // the top line of its style must not show through. Undefined sides do not count in toEqual. The
  // left width is 8 / 8 = 1.
  it('takes the border from the paragraph before its style, and the style’s when it has none', () => {
    const own = paragraph(
      render(
        para('x', '<w:pStyle w:val="Right"/><w:pBdr><w:left w:val="double" w:sz="8" w:color="00FF00"/></w:pBdr>'),
        { styles },
      )[0],
    );
    expect(own.border).toEqual({ left: { color: 0xff00ff00, width: 1 } });
    const fromStyle = paragraph(render(para('x', '<w:pStyle w:val="Right"/>'), { styles })[0]);
    expect(fromStyle.border.top).toEqual({ color: 0xffff0000, width: 2 });
  });

  // No styles are passed in: the heading is recognised by its style id alone. The run's w:sz 20
  // would give 10, but the paragraph style is laid over the run's and makes it 28. Spacing is
  // divided by 20, so 240 gives 12, and the unreadable "x" gives 0.
  it('gives headings their weight and size over the runs, and spacing and shading from the paragraph', () => {
    const p = paragraph(
      render(
        para(
          '标题',
          '<w:pStyle w:val="Heading2"/><w:spacing w:before="240" w:after="x"/><w:shd w:val="clear" w:fill="EEEEEE"/>',
          '<w:sz w:val="20"/>',
        ),
      )[0],
    );
    expect(p.style).toEqual({ fontWeight: 700, fontSize: 28 });
    expect(p.inlines[0]).toMatchObject({ kind: 'text', text: '标题', style: { fontWeight: 700, fontSize: 28 } });
    expect([p.spacingTop, p.spacingBottom]).toEqual([12, 0]);
    expect(p.background).toBe(0xffeeeeee);
  });

  // The character style takes the place of the run's own properties completely, so the bold of the
  // first run is lost (weight 400) because "Emph" does not set it. An unreadable border size
  // counts as 8, which is a width of 1. Within a run the texts come out first, then tabs, then the
  // rule of a w:pict.
  it('replaces a run’s style by its character style, and boxes bordered runs', () => {
    const body =
      '<w:p><w:r><w:rPr><w:b/><w:rStyle w:val="Emph"/></w:rPr><w:t>a</w:t></w:r>' +
      '<w:r><w:rPr><w:bdr w:val="single" w:sz="x" w:color="FF0000"/></w:rPr><w:t>b</w:t><w:tab/></w:r>' +
      '<w:r><w:pict/></w:r></w:p>';
    const p = paragraph(render(body, { styles })[0]);
    expect(p.inlines[0]).toMatchObject({ text: 'a', style: { italic: true, fontWeight: 400, color: 0xff0000ff } });
    expect(p.inlines[1]).toMatchObject({ kind: 'boxedText', text: 'b', border: { color: 0xffff0000, width: 1 } });
    expect(p.inlines.map((i) => i.kind)).toEqual(['text', 'boxedText', 'tab', 'rule']);
  });

  // The width is pos / 20 and the leader gets one glyph for each full 10 of it: 600 gives 30 and
  // three dots, 150 gives 7.5 and none, 400 gives 20 and two underscores. "start" is not among the
  // alignments a tab knows, so it becomes "other".
  it.each([
    ['dot', 600, 'end', '...', 30, 'end'],
    ['dot', 150, 'start', '', 7.5, 'other'],
    ['underscore', 400, 'decimal', '__', 20, 'decimal'],
    ['none', 600, 'bar', '', 30, 'bar'],
  ])('tab %s at %d (%s)', (leader, pos, val, text, width, alignment) => {
    const p = paragraph(render(`<w:p><w:r><w:tab leader="${leader}" pos="${pos}" val="${val}"/></w:r></w:p>`)[0]);
    expect(p.inlines[0]).toEqual({ kind: 'tab', leader: text, width, alignment });
  });

  // Without the limit this position would ask for 499,999 dots. Only the glyph count is capped;
  // the width keeps its full value.
  it('bounds the leader of a far tab', () => {
    const p = paragraph(render('<w:p><w:r><w:tab leader="dot" pos="99999999"/></w:r></w:p>')[0]);
    const tab = p.inlines[0];
    expect(tab.kind === 'tab' && tab.leader.length).toBeLessThanOrEqual(400);
  });

  // Directly in the body, elements other than paragraphs, tables and controls are dropped. Inside
  // a control's content they are kept as plain text, which is why the w:bookmarkEnd below yields a
  // second block.
  it('renders nothing for a body of section properties only, and content controls as a column', () => {
    expect(render('<w:sectPr/><w:bookmarkStart/>')).toEqual([]);
    const [column] = render(`<w:sdt><w:sdtPr/><w:sdtContent>${para('目录')}<w:bookmarkEnd/></w:sdtContent></w:sdt>`);
    expect(column.kind === 'column' && column.blocks.map((b) => b.kind)).toEqual(['paragraph', 'plainText']);
    // A control in a control shows its text once, in its place.
    const inner = `<w:sdt><w:sdtContent>${para('里')}</w:sdtContent></w:sdt>`;
    // The renderer replaces an inner control by its children on the same stack, so the result is
    // one flat column of three paragraphs and not a column within a column.
    const [outer] = render(`<w:sdt><w:sdtContent>${para('前')}${inner}${para('后')}</w:sdtContent></w:sdt>`);
    if (outer.kind !== 'column') throw new Error(`not a column: ${outer.kind}`);
    expect(outer.blocks.map((b) => texts(paragraph(b).inlines))).toEqual(['前', '里', '后']);
  });
});

describe('lists', () => {
  // List items name the second id, the w:num instance, which differs from the abstract id in each
  // definition. A lookup that skipped the instance would find no format for 1, 2 or 9, and would
  // wrongly find one for numId 0.
  const numbering =
    listDefinition('0', '1', 'lowerRoman') +
    listDefinition('7', '2', 'bullet') +
    listDefinition('3', '9', 'upperLetter');
  const markers = (blocks: DocxBlock[]) =>
    blocks.map((b) => texts(paragraph(b).inlines.filter((i) => i.kind === 'marker')));

  // The counter belongs to the numId and level for the whole body, so the paragraph between the
  // lists does not reset it and "c" is the third item.
  it('numbers through w:num → w:abstractNum and keeps counting across lists of the same numId', () => {
    const body = [listItem('a', '1'), listItem('b', '1'), para('between'), listItem('c', '1'), listItem('d', '1')].join(
      '',
    );
    expect(markers(render(body, { numbering }))).toEqual(['i.', 'ii.', '', 'iii.', 'iv.']);
  });

  // Bullets repeat after nine levels, so level 10 takes the glyph of 10 % 9 = 1. Bullets do not
  // advance a counter.
  it('gives letters, a bullet by level, and no marker for a numId without an instance', () => {
    const body = [
      listItem('a', '9'),
      listItem('b', '9'),
      listItem('x', '2', 10),
      listItem('y', '2'),
      listItem('z', '0'),
    ].join('');
    expect(markers(render(body, { numbering }))).toEqual(['A.', 'B.', '◦', '•', '']);
    const [bullet] = render(listItem('x', '2', 1), { numbering });
    // The left inset is 30 for every level but 0, which gets 20; the vertical offset comes with
    // the glyph.
    expect(paragraph(bullet).inlines[0]).toEqual({
      kind: 'marker',
      text: '◦',
      fontSize: 20,
      offsetY: -1,
      left: 30,
      right: 4,
    });
  });
});

describe('tables', () => {
  const tableOf = (block: DocxBlock | undefined) => {
    if (block?.kind !== 'table') throw new Error('not a table');
    return block;
  };

  it('fills short rows with empty cells up to the longest row', () => {
    const t = tableOf(
      render(
        table([
          ['1', '2', '3', '4'],
          ['a', 'b'],
        ]),
      )[0],
    );
    expect(t.columns).toBe(4);
    // A count of 1 is a cell from the file with its paragraph, and 0 is a cell added to fill the
    // row.
    expect(t.rows[1].map((c) => c.blocks.length)).toEqual([1, 1, 0, 0]);
  });

  // The row and cell counts would grow if the inner table's rows or cells were also taken for the
  // outer table's own.
  it('draws a nested table once, inside its cell', () => {
    const inner = table([['内']]);
    const outer = `<w:tbl><w:tr><w:tc>${para('外')}${inner}</w:tc><w:tc>${para('旁')}</w:tc></w:tr></w:tbl>`;
    const t = tableOf(render(outer)[0]);
    expect(t.rows).toHaveLength(1);
    expect(t.rows[0]).toHaveLength(2);
    const [first, nested] = t.rows[0][0].blocks;
    expect(texts(paragraph(first).inlines)).toBe('外');
    expect(nested.kind === 'table' && texts(paragraph(nested.rows[0][0].blocks[0]).inlines)).toBe('内');
  });
});

describe('pictures', () => {
  // The picture map tells three cases apart: bytes give a picture, null gives a picture inline
  // without content to mark it as missing, and an id without an entry gives no inline at all.
  it('shows held pictures, marks missing ones, and ignores unknown ids', () => {
    const renderer = new DocxRenderer();
    // The relationship target is relative to the main part's folder, so "media/a.png" is looked up
    // under "word/".
    const files: Record<string, Uint8Array> = { 'word/media/a.png': new Uint8Array([137, 80, 78, 71]) };
    renderer.parseRelationships(
      xml(
        relsXml([
          { id: 'rId1', target: 'media/a.png' },
          { id: 'rId2', target: 'media/gone.png' },
          { id: 'rId3', target: 'styles.xml', type: 'styles' },
        ]),
      ),
      { read: (name) => files[name] },
    );
    const blocks = renderer.renderDocxBody(
      xml(documentXml(pictureRun('rId1') + pictureRun('rId2') + pictureRun('rId9'))),
    );
    expect(paragraph(blocks[0]).inlines).toEqual([
      { kind: 'picture', picture: { bytes: files['word/media/a.png'], mimeType: 'image/png' } },
    ]);
    expect(paragraph(blocks[1]).inlines).toEqual([{ kind: 'picture', picture: undefined }]);
    expect(paragraph(blocks[2]).inlines).toEqual([]);
    // Only relationships whose type contains "image" are kept, so the styles one leaves no entry,
    // not even null.
    expect(renderer.pictures.has('rId3')).toBe(false);
  });
});

describe('mc:AlternateContent', () => {
  const MC = 'xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006"';
  const textBox = (text: string) =>
    `<w:drawing><wps:txbx><w:txbxContent><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:txbxContent></wps:txbx></w:drawing>`;
  // The w:pict around this box makes the run emit a rule before the box's text, so "<rule>" in a
  // result shows that the fallback was taken.
  const vmlBox = (text: string) =>
    `<w:pict><v:textbox><w:txbxContent><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:txbxContent></v:textbox></w:pict>`;
  // Leaving out the fallback writes no mc:Fallback element at all, which is not the same as
  // passing an empty string.
  const alternate = (choices: [string, string][], fallback?: string) =>
    `<mc:AlternateContent ${MC}>${choices.map(([req, c]) => `<mc:Choice Requires="${req}">${c}</mc:Choice>`).join('')}${
      fallback === undefined ? '' : `<mc:Fallback>${fallback}</mc:Fallback>`
    }</mc:AlternateContent>`;
  const inRun = (content: string) => `<w:p><w:r><w:t>前</w:t></w:r><w:r>${content}</w:r></w:p>`;

  // Where both branches hold the same text, drawing both would show it twice. "cx" and "aink"
  // stand for choices the renderer skips, "wps" and "wpg" for ones it takes.
  it.each([
    [
      'a text box drawn once, from the first choice',
      inRun(alternate([['wps', textBox('框内')]], vmlBox('框内'))),
      '前框内',
    ],
    [
      'a choice it cannot draw gives the fallback',
      inRun(alternate([['cx', textBox('图表')]], vmlBox('备用'))),
      '前<rule>备用',
    ],
    [
      'the first choice it can draw of several',
      inRun(
        alternate([
          ['aink', textBox('墨迹')],
          ['wpg', textBox('组合')],
        ]),
      ),
      '前组合',
    ],
    ['neither branch it can draw: nothing', inRun(alternate([['cx', textBox('x')]])), '前'],
  ])('%s', (_, body, shown) => {
    expect(texts(paragraph(render(body)[0]).inlines)).toBe(shown);
  });

  // A chosen branch is transparent: its paragraph and table become separate blocks of the body,
  // and in a run its picture counts as the run's own. The same picture stands in both branches, so
  // reading both would show two.
  it('reads paragraphs and tables of a chosen branch among the body’s children, and one picture once', () => {
    const body = alternate([['w14', para('新段落') + table([['格']])]], para('旧段落'));
    const blocks = render(body);
    expect(blocks.map((b) => b.kind)).toEqual(['paragraph', 'table']);
    expect(texts(paragraph(blocks[0]).inlines)).toBe('新段落');

    const renderer = new DocxRenderer();
    renderer.parseRelationships(xml(relsXml([{ id: 'rId1', target: 'media/a.png' }])), {
      read: () => new Uint8Array([1]),
    });
    const picture = `<w:drawing><a:graphic><a:graphicData><a:blip r:embed="rId1"/></a:graphicData></a:graphic></w:drawing>`;
    const doc = renderer.renderDocxBody(xml(documentXml(inRun(alternate([['wps', picture]], picture)))));
    expect(texts(paragraph(doc[0]).inlines)).toBe('前<picture>');
  });
});

describe('deeply nested documents', () => {
  const MC = 'xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006"';
  // Builds from the inside out: "旁0" lies beside the innermost content and the highest number in
  // the outermost table. Each layer adds three element levels (table, row, cell).
  const nestedTables = (depth: number, inner: string) => {
    let out = inner;
    for (let i = 0; i < depth; i++)
      out = `<w:tbl><w:tr><w:tc>${out}</w:tc><w:tc>${para(`旁${i}`)}</w:tc></w:tr></w:tbl>`;
    return out;
  };
  /** `depth` mc:AlternateContent blocks, each the chosen branch of the one around it. */
  const nestedAlternates = (depth: number, inner: string) =>
    `<mc:AlternateContent ${MC}><mc:Choice Requires="w14">`.repeat(depth) +
    inner +
    '</mc:Choice></mc:AlternateContent>'.repeat(depth);
  const nestedControls = (depth: number, inner: string) =>
    '<w:sdt><w:sdtContent>'.repeat(depth) + inner + '</w:sdtContent></w:sdt>'.repeat(depth);

  /** What the page would show for the package, as the worker gives it. */
  const shown = (bytes: Uint8Array) => docxWorkerFunctions.renderDocx(bytes, 'deep.docx');
  // A damaged document is replaced by this single block, unlike an element that fails, which
  // becomes an error block among the others.
  const damaged = [{ kind: 'error', message: badFileMessages.corrupt, detail: 'Error opening the document' }];

  // The repeat counts differ because layers differ in height: a table adds three levels (33,334 ×
  // 3 = 100,002), a branch or a control two (50,000 × 2 = 100,000).
  it.each([
    ['paragraphs', '<w:p>'.repeat(100_000) + '</w:p>'.repeat(100_000)],
    ['unknown elements in a run', `<w:p><w:r>${'<w:x>'.repeat(100_000)}${'</w:x>'.repeat(100_000)}</w:r></w:p>`],
    ['tables in cells', nestedTables(33_334, para('里'))],
    ['chosen branches', nestedAlternates(50_000, para('里'))],
    ['content controls', nestedControls(50_000, para('里'))],
  ])('a document.xml of %s nested 100,000 levels deep is damaged, with no stack overflow', (_, body) => {
    const blocks = shown(makeDocx({ body }));
    expect(blocks).toEqual(damaged);
    expect(JSON.stringify(blocks)).not.toMatch(/RangeError|call stack/i);
  });

  it('renders a deep but legal document as before', () => {
    // Tables 40 deep, inside 60 chosen branches, inside 30 content controls: about 330 levels in all.
    const body = nestedControls(30, nestedAlternates(60, nestedTables(40, para('最里面'))));
    expect(body.length).toBeGreaterThan(0);
    const blocks = shown(makeDocx({ body }));
    // The outermost control is the body's only child, and the controls within it dissolve into its
    // one column.
    expect(blocks).toHaveLength(1);
    const text = JSON.stringify(blocks);
    expect(text).toContain('最里面');
    expect(text).toContain('旁0');
    expect(text).toContain('旁39');
    // An element that fails is replaced while the rest still shows, so finding the texts above
    // does not yet prove that nothing was lost.
    expect(text).not.toContain(ELEMENT_ERROR);
    // The innermost table holds the paragraph.
    let block: DocxBlock = blocks[0];
    while (block.kind === 'column') block = block.blocks[block.blocks.length - 1];
    // Descends from the outermost table, number 39, to 0: the second cell proves which level this
    // is, and the first cell holds the next table or, at the end, the paragraph.
    for (let level = 39; level >= 0; level--) {
      if (block.kind !== 'table') throw new Error(`not a table at ${level}: ${block.kind}`);
      expect(texts(paragraph(block.rows[0][1].blocks[0]).inlines)).toBe(`旁${level}`);
      block = block.rows[0][0].blocks[0];
    }
    expect(texts(paragraph(block).inlines)).toBe('最里面');
  });

  it('walks chosen branches and content controls of any depth in loops', () => {
    // A tree deeper than a part may be, as another parser could hand it over.
    const deep = (body: string) => parseXml(documentXml(body), 100_000);
    // The raised limit lets 30,000 branches, about 60,000 levels, through the parser; a renderer
    // that recursed once per branch would risk exhausting the stack here.
    const blocks = new DocxRenderer().renderDocxBody(deep(nestedAlternates(30_000, para('分支里'))));
    expect(blocks.map((b) => b.kind)).toEqual(['paragraph']);
    expect(texts(paragraph(blocks[0]).inlines)).toBe('分支里');
    // Here the branches stand between a run and its w:t, so the search for a run's children has to
    // pass through them as well.
    const inRun = `<w:p><w:r>${nestedAlternates(30_000, '<w:t>字</w:t>')}</w:r></w:p>`;
    expect(texts(paragraph(new DocxRenderer().renderDocxBody(deep(inRun))[0]).inlines)).toBe('字');
    // A cell's paragraphs inside content controls inside content controls.
    const cell = `<w:tbl><w:tr><w:tc>${nestedControls(30_000, para('控件里'))}</w:tc></w:tr></w:tbl>`;
    // In a cell, controls leave no column behind: their paragraph is a direct block of the cell.
    const [tableBlock] = new DocxRenderer().renderDocxBody(deep(cell));
    if (tableBlock.kind !== 'table') throw new Error(`not a table: ${tableBlock.kind}`);
    expect(texts(paragraph(tableBlock.rows[0][0].blocks[0]).inlines)).toBe('控件里');
  });

  // The check comes before the count is raised, so 128 nested tables pass and the 129th throws.
  // The error is a BadFileError, which is passed on through every enclosing cell instead of
  // becoming an error block there.
  it('takes tables nested deeper than its limit as damage, whatever tree it is handed', () => {
    const tree = parseXml(documentXml(nestedTables(MAX_TABLE_NESTING + 1, para('里'))), 400_000);
    expect(() => new DocxRenderer().renderDocxBody(tree)).toThrow(BadFileError);
    const fits = parseXml(documentXml(nestedTables(MAX_TABLE_NESTING, para('里'))), 400_000);
    // The quotes match the paragraph's text as a complete JSON string, which proves that the
    // innermost cell was reached.
    expect(JSON.stringify(new DocxRenderer().renderDocxBody(fits))).toContain('"里"');
    // Tables at the limit take 128 × 3 = 384 levels. That has to stay below the parser's depth
    // limit, or the parser would reject documents whose table nesting the renderer accepts.
    expect(MAX_TABLE_NESTING * 3).toBeLessThan(MAX_XML_DEPTH);
  });
});
