/*
 * Pins down the two checks of the phone field with tables of sample texts and the expected
 * boolean. The first group covers the search for listed characters, which may sit anywhere in the
 * text. The second covers the mobile number pattern, which must match the text as a whole.
 */
import { describe, expect, it } from 'vitest';
import { hasSpecialCharacter, isMainlandMobile } from './login-validation';

describe('special characters', () => {
  const listed = [
    ['dollar', '$'],
    ['space', ' '],
    ['tilde', '~'],
    ['grave accent', '`'],
    ['exclamation mark', '!'],
    ['at sign', '@'],
    ['number sign', '#'],
    ['percent', '%'],
    ['circumflex', '^'],
    ['ampersand', '&'],
    ['asterisk', '*'],
    ['opening parenthesis', '('],
    ['closing parenthesis', ')'],
    ['equals', '='],
    ['plus', '+'],
    ['underscore', '_'],
    ['opening curly bracket', '{'],
    ['closing curly bracket', '}'],
    ['comma', ','],
    ['full stop', '.'],
    ['fullwidth comma', '\uFF0C'],
    ['ideographic full stop', '\u3002'],
    ['less-than', '<'],
    ['greater-than', '>'],
    ['question mark', '?'],
    ['solidus', '/'],
    ['semicolon', ';'],
    ['colon', ':'],
    ['left double quotation mark', '\u201C'],
    ['right double quotation mark', '\u201D'],
    ['em dash', '\u2014'],
    ['hyphen-minus', '-'],
  ] as const;

  // With the dollar sign the text is "13800$38000", still 11 characters long, so the character
  // alone makes the difference and not the length.
  it.each(listed)('%s is found in the middle of a number', (_name, ch) => {
    expect(hasSpecialCharacter(`13800${ch}38000`)).toBe(true);
  });

  it.each([
    ['digits', '13800138000'],
    ['letters', 'abcdefghijk'],
    ['Chinese', '一二三'],
    ['square brackets and backslash, not listed', '[1]\\'],
    ['quotes not listed', '"\''],
    ['en dash, not listed', '\u2013'],
    ['pipe, not listed', '|'],
  ])('%s pass', (_name, text) => {
    // A pass means only that no listed character occurs. Letters pass here although
    // isMainlandMobile would refuse them.
    expect(hasSpecialCharacter(text)).toBe(false);
  });
});

describe('isMainlandMobile', () => {
  // Each refused text breaks the pattern in one way: "12800138000" has a 2 as its second digit,
  // "1380013800" is one digit short and "138001380000" one too long.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(isMainlandMobile(text)).toBe(ok);
  });
});
