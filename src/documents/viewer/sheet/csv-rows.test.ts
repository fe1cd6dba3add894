/*
 * Pins the plain CSV reader with pairs of input and expected result: first the guesses at
 * delimiter and line ending, then the cutting of one line, then whole texts, where these steps
 * work together.
 */
import { describe, expect, it } from 'vitest';
import { detectCsvDelimiter, detectLineEnding, parseCsvRows, splitCsvLine } from './csv-rows';

describe('detectCsvDelimiter', () => {
  // Only the first line counts, and a tie goes to the later candidate: "a b c" holds none of them,
  // so the counts are all 0 and "|" wins.
  it.each([
    ['a;b;c\n1,2,3\n4,5,6', ';'],
    ['a,b;c;d,e\n', ';'],
    ['a b c\n1,2', '|'],
    ['\na,b,c', '|'],
    ['a\tb\tc', '\t'],
    ['a|b,c', '|'],
    ['a,b,c|d', ','],
    ['', '|'],
  ])('%j → %j', (text, delimiter) => {
    expect(detectCsvDelimiter(text)).toBe(delimiter);
  });
});

describe('detectLineEnding', () => {
  it.each([
    ['a\r\nb\nc', '\r\n'],
    ['a\rb\nc', '\r'],
    ['a\nb', '\n'],
    ['a', '\n'],
  ])('%j', (text, ending) => {
    expect(detectLineEnding(text)).toBe(ending);
  });
});

describe('splitCsvLine', () => {
  it.each([
    ['ab"c,d"e', ',', ['abc,de']],
    ['"x""y"', ',', ['x"y']],
    [' a , b ', ',', ['a', 'b']],
    ['a,b,', ',', ['a', 'b', '']],
    ['', ',', ['']],
    ['"a;b";c', ';', ['a;b', 'c']],
    ['"未闭合,还在引号里', ',', ['未闭合,还在引号里']],
  ])('%j', (line, delimiter, cells) => {
    expect(splitCsvLine(line, delimiter)).toEqual(cells);
  });
});

describe('parseCsvRows', () => {
  it('splits at ";" throughout when the first line says so', () => {
    expect(parseCsvRows('名;值\n甲,1;2')).toEqual([
      ['名', '值'],
      ['甲,1', '2'],
    ]);
  });

  it('skips blank lines, splits "\\r\\n" files only there, and cuts quoted line breaks', () => {
    expect(parseCsvRows('a,b\r\n\r\n   \r\nc\nd,e\r\n')).toEqual([
      ['a', 'b'],
      ['c\nd', 'e'],
    ]);
    // The cut falls inside the quotes, so the second line is y",b: its quote opens quoting anew
    // and keeps the comma in the cell.
    expect(parseCsvRows('a,"x\ny",b\nc,d')).toEqual([['a', 'x'], ['y,b'], ['c', 'd']]);
    expect(parseCsvRows('')).toEqual([]);
  });
});
