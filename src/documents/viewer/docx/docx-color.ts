// Colours of DOCX attributes as 0xAARRGGBB numbers.
import { appLogger } from '@/base';

export type Argb = number;

export const BLACK: Argb = 0xff000000;
export const TRANSPARENT: Argb = 0x00000000;

const NAMED: Readonly<Record<string, Argb>> = {
  yellow: 0xffffeb3b,
  red: 0xfff44336,
  blue: 0xff2196f3,
  green: 0xff4caf50,
  black: 0xff000000,
  white: 0xffffffff,
  orange: 0xffff9800,
  purple: 0xff9c27b0,
  pink: 0xffe91e63,
  brown: 0xff795548,
  cyan: 0xff00bcd4,
  grey: 0xff9e9e9e,
};

/** A colour name, lower-cased, from the table; black for names it does not know. */
export function colorByName(value: string): Argb {
  return NAMED[value.toLowerCase()] ?? BLACK;
}

const HEX = /^[0-9A-F]+$/;

/** "#RRGGBB" or "AARRGGBB" (any case, "#" anywhere ignored); any other value is read as a colour name. */
export function parseDocxColor(value: string): Argb {
  const s = value.replaceAll('#', '').toUpperCase();
  if (HEX.test(s)) {
    if (s.length === 6) return (0xff000000 | parseInt(s, 16)) >>> 0;
    if (s.length === 8) return parseInt(s, 16) >>> 0;
  }
  appLogger.debug(`docx colour by name: ${value}`);
  return colorByName(s);
}
