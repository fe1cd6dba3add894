/*
 * Checks that page texts survive storage as one string, whether a JSON array or the older
 * comma-separated form.
 */
import { describe, expect, it } from 'vitest';
import { AllDocumentRecord, decodeDesList, encodeDesList } from './record-models';

// "[1,2]" is valid JSON but holds no texts, so it is split at the comma like the old form.
describe('desList', () => {
  it.each([
    ['', []],
    ['["第一页，含逗号,文本","第二页"]', ['第一页，含逗号,文本', '第二页']],
    ['旧,逗号,形式', ['旧', '逗号', '形式']],
    ['[不是JSON', ['[不是JSON']],
    ['[1,2]', ['[1', '2]']],
  ])('reads %j', (stored, texts) => {
    expect(decodeDesList(stored)).toEqual(texts);
  });

  it('writes a JSON array that reads back page for page', () => {
    const texts = ['a,b', '', 'c'];
    expect(decodeDesList(encodeDesList(texts))).toEqual(texts);
    const r = new AllDocumentRecord({ type: 1, name: 'n', dateTime: 'd', pathList: 'p1,p2,p3' });
    r.pageTexts = texts;
    expect(r.pageTexts).toEqual(texts);
  });
});
