/*
 * Tests the ordering of text pieces on boxes placed by hand, then recognition by the real engine
 * on pictures drawn during the test.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readingOrder, recognizeLines, type TextPiece } from './ocr.ts';
import { blankPicture, PRINTED_LINES, textPicture } from './ocr-test-support.ts';

/** A piece at (x, y), w wide and h high, y downwards. */
const at = (text: string, x: number, y: number, w = 100, h = 20): TextPiece => ({
  text,
  box: [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ],
});

describe('reading order', () => {
  // In the tilted case 乙 has its middle at 16 and 甲 at 10, and 6 is under half the height of 20,
  // so they share a line. 下一行 has its middle at 34, which is 24 from 甲, and starts the next.
  it.each<[string, TextPiece[], string[]]>([
    ['lines given bottom first', [at('三', 0, 80), at('一', 0, 0), at('二', 0, 40)], ['一', '二', '三']],
    ['pieces of a line given right first, apart', [at('右', 300, 0), at('左', 0, 0)], ['左 右']],
    ['touching pieces', [at('编号', 100, 0), at('合同', 0, 0)], ['合同编号']],
    [
      'a slightly tilted line, then the next',
      [at('甲', 0, 0), at('乙', 150, 6), at('下一行', 0, 24)],
      ['甲 乙', '下一行'],
    ],
    [
      'pieces of different heights on one line',
      [at('大字', 0, 0, 100, 40), at('小字', 150, 12, 60, 16)],
      ['大字 小字'],
    ],
    ['blank pieces', [at('  ', 0, 0), at('字', 0, 40), at('', 0, 80)], ['字']],
    ['no pieces', [], []],
  ])('%s', (_, pieces, lines) => {
    expect(readingOrder(pieces)).toEqual(lines);
  });
});

// The real engine: the first call loads the models.
describe('recognition', { timeout: 60_000 }, () => {
  it('reads printed Chinese lines top to bottom', async () => {
    expect(await recognizeLines(await textPicture(PRINTED_LINES))).toEqual(PRINTED_LINES);
  });

  it('reads a photo stored turned, with its orientation tag', async () => {
    // Orientation 6 asks for a quarter turn clockwise. The pixels are stored turned by 270°, so
    // they come upright only when the tag is followed.
    const turned = await sharp(await textPicture(PRINTED_LINES))
      .rotate(270)
      .jpeg({ quality: 95 })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    expect(await recognizeLines(turned)).toEqual(PRINTED_LINES);
  });

  it('gives no lines for a blank page and undefined for what is no picture', async () => {
    expect(await recognizeLines(await blankPicture())).toEqual([]);
    expect(await recognizeLines(new TextEncoder().encode('%PDF-1.4 not a picture'))).toBeUndefined();
  });
});
