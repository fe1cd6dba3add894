import sharp from 'sharp';

// Pictures of printed Chinese text for the recognition tests, drawn with the machine's Noto CJK fonts.

export const PRINTED_LINES = ['文档扫描与文字识别测试', '第二行：合同编号2026-1228'] as const;

/** Black lines of text on transparent ground, `size` px high; the lines must not need markup escapes. */
export function textLayer(lines: readonly string[], size = 28): Promise<Buffer> {
  return sharp({
    text: {
      text: `<span foreground="black">${lines.join('\n')}</span>`,
      font: `Noto Sans CJK SC ${size}`,
      rgba: true,
      dpi: 72,
      spacing: Math.round(size / 2),
    },
  })
    .png()
    .toBuffer();
}

/** A PNG of the lines in black on white, `margin` px around them. */
export async function textPicture(lines: readonly string[], { size = 28, margin = 40 } = {}): Promise<Buffer> {
  return sharp(await textLayer(lines, size))
    .flatten({ background: '#ffffff' })
    .extend({ top: margin, bottom: margin, left: margin, right: margin, background: '#ffffff' })
    .png()
    .toBuffer();
}

/** A white PNG with nothing on it. */
export function blankPicture(width = 400, height = 300): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .png()
    .toBuffer();
}
