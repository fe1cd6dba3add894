// Colour texts of the splash-ad config: "#AARRGGBB", "RRGGBB", "0xRGB" and the like, read as ARGB.

/**
 * The ARGB value of a colour text: a leading "#" or else "0X" is dropped (case does not matter);
 * three digits are doubled, six get an opaque alpha, eight are taken as they are. Anything else,
 * and an empty text, gives the fallback.
 */
export function parseHexColor(text: string, fallback: number): number {
  if (text === '') return fallback;
  let hex = text.toUpperCase();
  if (hex.startsWith('#')) hex = hex.slice(1);
  else if (hex.startsWith('0X')) hex = hex.slice(2);
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length !== 8 || !/^[0-9A-F]{8}$/.test(hex)) return fallback;
  return Number.parseInt(hex, 16);
}

/** An ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
