/*
 * Checks which colour texts are read, which give the fallback, and how an ARGB value is written as
 * CSS.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, parseHexColor } from './parse-hex-color';

const FALLBACK = 0xff2196f3;

describe('parseHexColor', () => {
  it.each([
    ['#66FFFFFF', 0x66ffffff],
    ['FFF', 0xffffffff],
    ['#abc', 0xffaabbcc],
    ['0x80ff0000', 0x80ff0000],
    ['0Xff00ff', 0xffff00ff],
    ['ff00ff', 0xffff00ff],
    ['', FALLBACK],
    ['#FFFFF', FALLBACK],
    ['#GGGGGG', FALLBACK],
    ['#FF', FALLBACK],
    ['#FF-FFF', FALLBACK],
    ['##FFF', FALLBACK],
  ])('%j gives %s', (text, value) => {
    // Both sides are compared as hex digits, so a mismatch shows the differing channel.
    expect(parseHexColor(text, FALLBACK).toString(16)).toBe(value.toString(16));
  });

  it('is drawn with its alpha', () => {
    // 0x66 is 102, and 102 / 255 gives 0.4.
    expect(argbToCss(0x66ffffff)).toBe('rgba(255, 255, 255, 0.4)');
    expect(argbToCss(0xff448aff)).toBe('rgba(68, 138, 255, 1)');
  });
});
