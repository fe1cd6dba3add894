/*
 * Runs the solid colour, compression and nine-grid views against a test world with its own album,
 * file system and clock, and reads the written files back to check their real format and pixels.
 * Each view is driven as its page would: pick or enter values, start the job, then look at the
 * state, the messages and the folder. Failures are provoked with unreadable bytes, too small a
 * picture or a file placed where the tool's folder belongs. Every test starts from a new world, so
 * albums, messages and files do not carry over.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readJpegLayout, readPngHeader } from '@/platform/image/codecs/codecs-test-support';
import { PictureCompressView, cardSavingText, formatFileSize, savingText } from './picture-compress-view';
import { NineCutView } from './nine-cut-view';
import { solidColorTooLargeText, SolidColorPictureView, colorText, previewTextColor } from './solid-color-picture-view';
import { pickedOf, pngOf, toolWorld, type ToolWorld } from './tools-test-support';

/**
 * The root below which each tool writes into a folder of its own.
 */
const DOCUMENTS = '/data/user/0/com.vellumo.app/files';

let world: ToolWorld;
beforeEach(() => {
  world = toolWorld();
});
afterEach(() => world.dispose());

describe('solid colour', () => {
  // Hash signs are dropped wherever they stand, so "#12#34#56" reads as 123456. Six digits get
  // full alpha, eight bring their own, and the rest end as opaque black. The text "-12345" matters
  // because it has six characters and a lenient number parser would accept its sign.
  it.each([
    ['ff0000', 0xffff0000, '#FFFF0000'],
    ['#ff0000', 0xffff0000, '#FFFF0000'],
    ['80FF0000', 0x80ff0000, '#80FF0000'],
    ['00ffffff', 0x00ffffff, '#00FFFFFF'],
    ['#12#34#56', 0xff123456, '#FF123456'],
    ['12345', 0xff000000, '#FF000000'],
    ['12zz56', 0xff000000, '#FF000000'],
    ['-12345', 0xff000000, '#FF000000'],
    ['', 0xff000000, '#FF000000'],
  ])('the hex text %j gives %s', (text, color, shown) => {
    const view = new SolidColorPictureView(world.services);
    view.applyHexColorInput(text);
    expect(view.chosenColor).toBe(color);
    expect(colorText(view.chosenColor)).toBe(shown);
  });

  // The expected text is black or white at the same partial alpha 0x8a. The last row shows that a
  // fully transparent white is still treated as white.
  it.each([
    [0xffffffff, 0x8a000000],
    [0xffffeb3b, 0x8a000000],
    [0xff87ceeb, 0x8a000000],
    [0xff000000, 0x8affffff],
    [0xff2196f3, 0x8affffff],
    [0xfff44336, 0x8affffff],
    [0x00ffffff, 0x8a000000],
  ])('the preview text on %s is %s', (color, text) => {
    expect(previewTextColor(color)).toBe(text);
  });

  it('keeps the last accepted size while the field holds something else', () => {
    const view = new SolidColorPictureView(world.services);
    // None of these is a positive whole number, so the width stays at its initial 1080 while the
    // field keeps what was typed. "12.5" is refused and not cut to 12.
    for (const text of ['0', '', '-5', '12.5', 'abc']) {
      view.setSizeFromText('width', text);
      expect([view.pictureWidth, view.widthText]).toEqual([1080, text]);
    }
    view.setSizeFromText('height', '640');
    expect(view.pictureHeight).toBe(640);
  });

  it('writes an opaque RGB PNG of the chosen size, alpha dropped, into "/纯色图制作"', async () => {
    const view = new SolidColorPictureView(world.services);
    view.applyHexColorInput('80FF0000');
    view.setSizeFromText('width', '5');
    view.setSizeFromText('height', '3');
    // Started without awaiting so that busy can be seen while the job runs.
    const running = view.generateSolidColorPicture();
    expect(view.busy).toBe(true);
    await running;
    expect(view.busy).toBe(false);
    // By now the clock stands one past the value used in the file name.
    const path = `${DOCUMENTS}/纯色图制作/solid_color_${world.now - 1}.png`;
    expect(world.snacks).toEqual([{ text: `已保存到 ${path}`, tone: 'success' }]);
    const png = await world.fs.readBytes(path);
    // Colour type 2 in a PNG header means RGB without an alpha channel.
    expect(readPngHeader(png)).toEqual({ width: 5, height: 3, depth: 8, colorType: 2 });
    const raw = await sharp(png).raw().toBuffer();
    // 5 × 3 gives 15 pixels of three bytes each. The chosen alpha of 0x80 is dropped and not
    // blended in, so red stays at 255.
    expect([...raw]).toEqual(Array.from({ length: 15 }, () => [255, 0, 0]).flat());
  });

  it('refuses a size above the limit before anything is made, and reports failures', async () => {
    const view = new SolidColorPictureView(world.services);
    view.setSizeFromText('width', '9000');
    await view.generateSolidColorPicture();
    // The second refusal is for 8000 × 8000, which is 64,000,000 pixels, although the width is now
    // below the 9000 refused before.
    view.setSizeFromText('width', '8000');
    view.setSizeFromText('height', '8000');
    await view.generateSolidColorPicture();
    expect(world.snacks).toEqual([
      { text: solidColorTooLargeText(), tone: 'failure' },
      { text: solidColorTooLargeText(), tone: 'failure' },
    ]);
    // The missing folder shows that the refusal comes before any file work.
    expect(await world.fs.exists(`${DOCUMENTS}/纯色图制作`)).toBe(false);

    // Emptied in place, so that the world's own list goes on collecting messages.
    world.snacks.length = 0;
    await world.fs.writeText(`${DOCUMENTS}/纯色图制作`, 'a file where the folder should be');
    view.setSizeFromText('width', '4');
    view.setSizeFromText('height', '4');
    await view.generateSolidColorPicture();
    expect(world.snacks).toEqual([{ text: '生成失败', tone: 'failure' }]);
    expect(world.errors[0]).toMatch(/^生成纯色图失败: /);
    // A failed job has to release busy as well, or the page would stay locked.
    expect(view.busy).toBe(false);
  });
});

describe('compression', () => {
  // The unit is chosen before rounding, which is why 1048575 bytes read "1024.0 KB" and not "1.0
  // MB". In the last two rows one byte moves the fraction from just under 0.05 to just over it,
  // turning 5.0 into 5.1.
  it.each([
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [5 * 1048576 + 52428, '5.0 MB'],
    [5 * 1048576 + 52429, '5.1 MB'],
  ])('%i bytes read %s', (n, text) => {
    expect(formatFileSize(n)).toBe(text);
  });

  // The saving is the part of the source size that is gone: (1000 - 250) / 1000 gives 75.0, and a
  // larger result gives a negative number. With a source of 0 the division yields -Infinity, which
  // the plain text passes on. The card shows 0 when either size is 0.
  it.each([
    [1000, 250, '75.0', '75.0'],
    [1000, 1234, '-23.4', '-23.4'],
    [0, 10, '-Infinity', '0'],
    [10, 0, '100.0', '0'],
  ])('saving of %i → %i: %s (card %s)', (s, r, text, card) => {
    expect(savingText(s, r)).toBe(text);
    expect(cardSavingText(s, r)).toBe(card);
  });

  // The rows at 10 and 45 shrink each side to 0.7, the rows at 50 and 80 keep the size. 1001
  // becomes 700.7 and is rounded to 701, and a side of 1 becomes 0.7 and stays 1, where cutting
  // the fraction off would leave 0.
  it.each([
    [10, 1001, 1, 701, 1],
    [45, 40, 30, 28, 21],
    [50, 40, 30, 40, 30],
    [80, 40, 30, 40, 30],
  ])('at quality %i a %i × %i picture becomes %i × %i', async (quality, w, h, ew, eh) => {
    const view = new PictureCompressView(world.services);
    // The pixels vary in colour but are all fully transparent, so the source has an alpha channel
    // that JPEG cannot hold.
    world.album.push(pickedOf(await pngOf(w, h, (x, y) => [x % 256, y % 256, 90, 0])));
    await view.pickPictureToCompress();
    view.setJpegQuality(quality);
    await view.compressPicture();
    const [name] = (await world.fs.list(`${DOCUMENTS}/图片压缩`)).map((e) => e.name);
    expect(name).toMatch(/^compressed_\d+\.jpg$/);
    const jpeg = await world.fs.readBytes(`${DOCUMENTS}/图片压缩/${name}`);
    // 0xc0 is the marker of a baseline JPEG frame.
    expect(readJpegLayout(jpeg)).toMatchObject({ frame: 0xc0, width: ew, height: eh });
    expect([view.compressedFileSize, view.busy]).toEqual([jpeg.length, false]);
    // The minus sign is optional because a tiny picture can grow when it is turned into a JPEG.
    expect(world.snacks[0].text).toMatch(/^压缩完成！ .+ → .+ （节省 -?\d+\.\d%）$/);
  });

  it('writes nothing and says nothing for bytes no decoder reads; a new pick hides the card', async () => {
    const view = new PictureCompressView(world.services);
    world.album.push(pickedOf(new TextEncoder().encode('no picture')));
    await view.pickPictureToCompress();
    await view.compressPicture();
    // Unreadable bytes leave no message at all, neither success nor failure, and busy is released.
    expect([view.busy, view.compressedFile, world.snacks]).toEqual([false, undefined, []]);
    expect(await world.fs.exists(`${DOCUMENTS}/图片压缩`)).toBe(false);

    world.album.push(pickedOf(await pngOf(4, 4, () => [1, 2, 3, 255])));
    await view.pickPictureToCompress();
    await view.compressPicture();
    expect(view.compressedFile).toBeDefined();
    world.album.push(pickedOf(await pngOf(2, 2, () => [1, 2, 3, 255])));
    await view.pickPictureToCompress();
    // The size returns to 0 together with the file, so no figure of the earlier picture remains.
    expect([view.compressedFile, view.compressedFileSize]).toEqual([undefined, 0]);
    // A cancelled pick changes nothing.
    const picked = view.pickedFile;
    // The pictures pushed so far have been used up, so this pick ends without a file.
    await view.pickPictureToCompress();
    expect(view.pickedFile).toBe(picked);
  });
});

describe('nine-grid', () => {
  /** 12 × 9: the centred square starts at x 1; its 3 × 3 tiles are painted in nine greys. */
  const grid = () =>
    pngOf(12, 9, (x, y) =>
      x < 1 || x > 9 ? [255, 0, 0, 255] : [(((x - 1) / 3) | 0) * 30 + ((y / 3) | 0) * 90, 0, 0, 255],
    );

  it('cuts the centred square into nine tiles and saves them over the previous slice files', async () => {
    const view = new NineCutView(world.services);
    world.album.push(pickedOf(await grid()));
    await view.pickPictureToCut();
    await view.cutNineGrid();
    expect(view.slices).toHaveLength(9);
    await view.saveNineCutSlices();
    // Slice names carry a number and no time, so the second save writes the same nine names again
    // and the folder still holds nine files.
    await view.saveNineCutSlices();
    const dir = `${DOCUMENTS}/九宫格切图`;
    expect((await world.fs.list(dir)).map((e) => e.name)).toEqual(
      Array.from({ length: 9 }, (_, i) => `slice_${i + 1}.jpg`),
    );
    expect(world.snacks.map((s) => s.text)).toEqual([`已保存到 ${dir}`, `已保存到 ${dir}`]);
    for (let i = 0; i < 9; i++) {
      const tile = await sharp(await world.fs.readBytes(`${dir}/slice_${i + 1}.jpg`))
        .raw()
        .toBuffer({ resolveWithObject: true });
      expect([tile.info.width, tile.info.height]).toEqual([3, 3]);
      // Tiles run row by row. For i = 5, the third tile of the second row, the value is 2 × 30 + 1
      // × 90 = 150.
      const expected = (i % 3) * 30 + Math.floor(i / 3) * 90;
      // JPEG is lossy, so the painted value may come back slightly changed.
      expect(Math.abs(tile.data[0] - expected)).toBeLessThanOrEqual(2);
    }
    // A new pick hides the tiles until the next cut.
    world.album.push(pickedOf(await grid()));
    await view.pickPictureToCut();
    expect(view.slices).toBeUndefined();
  });

  it('says a picture with a side below 3 is too small, and a failed save "保存失败"', async () => {
    const view = new NineCutView(world.services);
    // A side of 2 cannot be split into three tiles of at least one pixel.
    world.album.push(pickedOf(await pngOf(2, 5, () => [0, 0, 0, 255])));
    await view.pickPictureToCut();
    await view.cutNineGrid();
    expect([view.slices, view.busy]).toEqual([undefined, false]);
    expect(world.snacks).toEqual([{ text: '图片太小，无法切图', tone: 'failure' }]);
    expect(world.errors[0]).toMatch(/^九宫格切图失败: /);

    world.album.push(pickedOf(await grid()));
    await view.pickPictureToCut();
    await view.cutNineGrid();
    // The file blocks the folder's path, so saving fails after a cut that worked.
    await world.fs.writeText(`${DOCUMENTS}/九宫格切图`, 'not a folder');
    await view.saveNineCutSlices();
    expect(world.snacks.at(-1)).toEqual({ text: '保存失败', tone: 'failure' });
    // The failed save leaves the tiles in place, so saving can be tried again without another cut.
    expect(view.slices).toHaveLength(9);
  });

  it('shows no snack bar once the page has closed, but still writes', async () => {
    const view = new NineCutView(world.services);
    world.album.push(pickedOf(await grid()));
    await view.pickPictureToCut();
    await view.cutNineGrid();
    // The save is left running while the page closes and is awaited only afterwards, so its end
    // falls after the close.
    const saving = view.saveNineCutSlices();
    view.close();
    await saving;
    expect(world.snacks).toEqual([]);
    // Checks for the highest-numbered slice, to show that closing did not cut the save short.
    expect(await world.fs.exists(`${DOCUMENTS}/九宫格切图/slice_9.jpg`)).toBe(true);
  });
});
