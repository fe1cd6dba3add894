/*
 * Checks that displayName strips bidirectional and control characters, line breaks and tabs
 * included, while Chinese text, digits, spaces and emoji pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { displayName } from './display-name';

describe('displayName', () => {
  it.each([
    ['报告\u202Excod.exe', '报告xcod.exe'],
    ['\u2067名称\u2069.docx', '名称.docx'],
    ['a\u200Eb\u200Fc\u061C', 'abc'],
    ['行一\n行二\t\u0000\u007F\u0085', '行一行二'],
    ['导入文档20240501120000', '导入文档20240501120000'],
    ['emoji 👍 and 中文', 'emoji 👍 and 中文'],
  ])('%j → %j', (name, shown) => {
    expect(displayName(name)).toBe(shown);
  });
});
