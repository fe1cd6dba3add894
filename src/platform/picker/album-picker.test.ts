/*
 * Runs checkAlbumChoice on its own, with no file input or page, and compares the pictures and the
 * refusal message it returns.
 */
import { describe, expect, it } from 'vitest';
import { checkAlbumChoice, type AlbumPickOptions, type PickedPicture } from './album-picker';

/**
 * Equal limits accept exactly two pictures, so one and three both miss.
 */
const options: AlbumPickOptions = {
  maxCount: 2,
  minCount: 2,
  tooManyMessage: '最多选择2张照片',
  tooFewMessage: '至少选择2张照片',
  doneLabel: '下一步',
};
const file = (name: string, type = 'image/jpeg'): PickedPicture => ({ name, data: new Blob(['x'], { type }) });

describe('album choice', () => {
  it.each([
    ['nothing (closed)', [], { pictures: [] }],
    ['too many', [file('a'), file('b'), file('c')], { pictures: [], refusal: '最多选择2张照片' }],
    ['too few', [file('a')], { pictures: [], refusal: '至少选择2张照片' }],
    ['files that are no pictures left out', [file('a'), file('b.pdf', 'application/pdf'), file('c')], undefined],
  ])('%s', (_label, files, expected) => {
    const result = checkAlbumChoice(files, options);
    // The PDF is dropped before counting, so three files become two pictures and pass.
    if (expected) expect(result).toEqual(expected);
    else expect(result.pictures.map((p) => p.name)).toEqual(['a', 'c']);
  });
});
