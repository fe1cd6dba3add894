/*
 * Checks how gallery file names are built and how the device and browser galleries save a picture,
 * report failure and log each call. Pictures live in an in-memory file system handed to the
 * gallery through a getter, and the browser's download step is replaced by a recorder. The call
 * log is shared by the whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '@/platform/fs';
import {
  DeviceGallery,
  PUBLIC_PICTURES_DIR,
  WebGallery,
  clearGalleryCalls,
  galleryCalls,
  galleryFileName,
} from './gallery';

/**
 * The upper-case extension is deliberate input: the saved names below are expected to end in
 * `.png`.
 */
const PIC = '/data/user/0/com.vellumo.app/cache/resultDir/set/a.PNG';

async function fsWithPicture(): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  await fs.mkdir(PIC.slice(0, PIC.lastIndexOf('/')));
  await fs.writeBytes(PIC, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  return fs;
}

// Without this, the exact log comparisons below would also see saves from earlier tests.
afterEach(() => clearGalleryCalls());

// No bytes are passed, so the extension comes from the path, or is `.jpg` when the path has none.
// Slashes become underscores while dots stay; a name that is blank or just `..` falls back to
// `image`.
it.each([
  ['文字识别0', PIC, '文字识别0.png'],
  ['../../etc/x', '/a/b.jpg', '.._.._etc_x.jpg'],
  ['  ', '/a/b', 'image.jpg'],
  ['..', '/a/b.jpeg', 'image.jpeg'],
])('the gallery name of %j for %s is %s', (name, path, expected) => {
  expect(galleryFileName(name, path)).toBe(expected);
});

describe('device gallery', () => {
  it('copies the picture into the public pictures folder under the name', async () => {
    const fs = await fsWithPicture();
    const result = await new DeviceGallery(() => fs).saveImage(PIC, '拍照识物1');
    expect(result).toEqual({ isSuccess: true, filePath: `${PUBLIC_PICTURES_DIR}/拍照识物1.png` });
    expect(Array.from(await fs.readBytes(`${PUBLIC_PICTURES_DIR}/拍照识物1.png`))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('never replaces an earlier picture of the same name', async () => {
    const fs = await fsWithPicture();
    const gallery = new DeviceGallery(() => fs);
    const paths = [];
    // Each save is awaited before the next, so the second finds `picSave0.png` taken and moves on
    // to `(1)`, the third to `(2)`.
    for (let i = 0; i < 3; i++) paths.push((await gallery.saveImage(PIC, 'picSave0')).filePath);
    expect(paths).toEqual(
      ['picSave0.png', 'picSave0(1).png', 'picSave0(2).png'].map((name) => `${PUBLIC_PICTURES_DIR}/${name}`),
    );
  });

  it('names the copy by what the picture holds: an edited ".jpg" of PNG bytes is saved as ".png"', async () => {
    const fs = await fsWithPicture();
    const edited = `${PIC.slice(0, PIC.lastIndexOf('/'))}/page1.jpg`;
    await fs.writeBytes(edited, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(await new DeviceGallery(() => fs).saveImage(edited, '文件识别0')).toEqual({
      isSuccess: true,
      filePath: `${PUBLIC_PICTURES_DIR}/文件识别0.png`,
    });
  });

  it('answers a missing file with a failure instead of throwing', async () => {
    const result = await new DeviceGallery(() => new MemoryFileSystem()).saveImage('/nope.jpg', 'x');
    expect(result.isSuccess).toBe(false);
    // A failed save is logged as well, with the same result the caller received.
    expect(galleryCalls()).toEqual([{ path: '/nope.jpg', name: 'x', result }]);
  });
});

describe('browser gallery', () => {
  it('offers the picture as a download and logs the call', async () => {
    const fs = await fsWithPicture();
    const offered: string[] = [];
    const gallery = new WebGallery(
      () => fs,
      (_url, fileName) => void offered.push(fileName),
    );
    expect(await gallery.saveImage(PIC, '记录0')).toEqual({ isSuccess: true, filePath: '记录0.png' });
    // Reading fails before the download step, which is why `offered` holds one name while the log
    // holds two calls.
    expect((await gallery.saveImage('/gone.jpg', '记录1')).isSuccess).toBe(false);
    expect(offered).toEqual(['记录0.png']);
    expect(galleryCalls().map((c) => [c.name, c.result.isSuccess])).toEqual([
      ['记录0', true],
      ['记录1', false],
    ]);
  });
});
