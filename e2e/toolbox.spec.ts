// The "图片" tab and its tools as a user drives them: every output is read back from the app's files
// and decoded here, by libvips and libjpeg, not by the app's own codecs.
import { execFileSync } from 'node:child_process';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { readJpegLayout, readPngHeader } from '../src/platform/image/codecs/codecs-test-support';
import { test, expect, type AppDriver } from './fixtures';
import { route, tab } from './helpers';

/**
 * Some tools write to a subfolder named after themselves, while the sketch and avatar tools write
 * straight into this folder.
 */
const DOCUMENTS = '/data/user/0/com.vellumo.app/files';

/**
 * In the order the tab must show them: the first test compares tile by index.
 */
const TILES = ['图片加水印', '九宫格切图', '纯色图制作', '图片像素化', '图片压缩', '头像制作', '图片转素描'];

const interstitials = (page: Page) =>
  page.evaluate(() => window.__vellumo!.ads.calls().filter((c) => c.method === 'show').length);

/** Through the first-run consent into "/main" with the start-up interstitials over, then onto "图片". */
async function openToolbox(app: AppDriver, page: Page): Promise<void> {
  // Set before the app opens, so that the start-up ads already run with zero duration.
  await app.adKnobs({ interstitialMs: 0, splashMs: 0 });
  await app.open();
  await page.getByTestId('privacy-consent-dialog').getByRole('button', { name: '同意并继续' }).click();
  // Later counts build on these two, so a test that expects one more interstitial expects 3.
  await expect.poll(() => interstitials(page)).toBe(2);
  await expect(page.getByTestId('ad-native-interstitial')).toHaveCount(0);
  await tab(page, '图片').click();
  await expect(page.getByTestId('picture-toolbox-tab')).toBeVisible();
}

async function openTool(page: Page, title: string, routeName: string): Promise<void> {
  await page.getByTestId('tool-tile').filter({ hasText: title }).click();
  // The click returns before the navigation is done; waiting for the route keeps the caller from
  // looking for the tool's page too early.
  await expect.poll(() => route(page)).toBe(routeName);
}

/** Taps `opener` and hands the file chooser that opens one picture. */
async function choose(page: Page, opener: () => Promise<void>, name: string, buffer: Buffer): Promise<void> {
  // The array is evaluated left to right, so the wait is in place before the click. The other way
  // round, a chooser that opens at once could be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener()]);
  await chooser.setFiles({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer });
}

async function fileBytes(page: Page, path: string): Promise<Buffer> {
  // Base64 carries the bytes out of the page as a plain string, which is turned back into a buffer
  // here.
  return Buffer.from(await page.evaluate((p) => window.__vellumo!.toolbox.fileBase64(p), path), 'base64');
}

async function listNames(page: Page, dir: string): Promise<string[]> {
  return (await page.evaluate((d) => window.__vellumo!.files.list(d), dir)).map((e) => e.name);
}

async function rgbOf(png: Buffer) {
  // With alpha removed a colour picture has three bytes per pixel, so pixel (x, y) starts at (y *
  // width + x) * 3. The callers rely on that layout.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Sets a range input as a finger would leave it: moved, then let go. */
async function slide(slider: Locator, value: number): Promise<void> {
  await slider.evaluate((el, v) => {
    const input = el as HTMLInputElement;
    // Calls the native setter from the prototype. A framework such as React puts its own `value`
    // property on the element, and a plain assignment would go through that and could make the
    // following event look like no change.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, String(v));
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }, value);
}

const snack = (page: Page) => page.getByTestId('tool-snack-bar');
const titledSnack = (page: Page) => page.getByTestId('titled-snack-bar');

test('"图片" shows no interstitial, lists the seven tools in order, and the watermark tile opens the camera', async ({
  app,
  page,
}) => {
  await openToolbox(app, page);
  await page.waitForTimeout(300);
  expect(await interstitials(page)).toBe(2);
  await expect(page.getByTestId('tool-tile')).toHaveCount(7);
  const titles = await page.getByTestId('tool-tile').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  TILES.forEach((t, i) => expect(titles[i]).toContain(t));

  await openTool(page, '图片加水印', '/takePhoto');
  // The route can appear before the scan session exists, hence the poll and the `?.` on the
  // result.
  await expect
    .poll(() => page.evaluate(() => window.__vellumo!.scan.session().then((s) => s?.mode)))
    .toBe('photoMakeWaterMarker');
});

test('"纯色图制作" with ff0000 saves a 1080 × 1920 opaque red RGB PNG', async ({ app, page }) => {
  await openToolbox(app, page);
  await openTool(page, '纯色图制作', '/colorPicture');
  const toolPage = page.getByTestId('solid-color-page');
  await toolPage.getByTestId('color-row').click();
  const field = page.getByTestId('color-dialog').getByLabel('输入颜色值');
  // Not a number in base 16: nothing changes.
  await field.fill('12zz56');
  await field.press('Enter');
  await expect(page.getByTestId('color-dialog')).toHaveCount(0);
  // A lenient parser would stop at the first z and take 12 as the colour; the row still showing
  // opaque black rules that out.
  await expect(toolPage.getByTestId('color-row')).toContainText('#FF000000');

  await toolPage.getByTestId('color-row').click();
  await page.getByTestId('color-dialog').getByLabel('输入颜色值').fill('ff0000');
  await page.getByTestId('color-dialog').getByLabel('输入颜色值').press('Enter');
  // Six digits give the colour alone and the app puts full alpha in front: ff0000 becomes FF
  // FF0000.
  await expect(toolPage.getByTestId('color-row')).toContainText('#FFFF0000');
  await expect(toolPage.getByTestId('solid-color-preview')).toHaveText('1080 × 1920');

  await toolPage.getByRole('button', { name: '生成并保存' }).click();
  await expect(snack(page)).toHaveText(/^已保存到 .*\/纯色图制作\/solid_color_\d{13}\.png$/);
  const path = (await snack(page).textContent())!.replace('已保存到 ', '');
  expect(path.startsWith(`${DOCUMENTS}/纯色图制作/`)).toBe(true);
  const png = await fileBytes(page, path);
  // Colour type 2 is RGB without an alpha channel, at 8 bits per channel.
  expect(readPngHeader(png)).toEqual({ width: 1080, height: 1920, depth: 8, colorType: 2 });
  const { data } = await rgbOf(png);
  // That is 6,220,800 bytes. Checking the length first matters, because the loop below would pass
  // on an empty buffer.
  expect(data.length).toBe(1080 * 1920 * 3);
  for (let i = 0; i < data.length; i += 3) {
    // A plain comparison that throws, as an `expect` for each of the 2,073,600 pixels would be
    // very slow.
    if (data[i] !== 255 || data[i + 1] !== 0 || data[i + 2] !== 0) throw new Error(`pixel ${i / 3} is not red`);
  }
});

/** Picks the JPEG on "图片压缩", compresses it at `quality` and gives the one file written. */
async function compressOnce(page: Page, source: Buffer, quality: number): Promise<Buffer> {
  await openTool(page, '图片压缩', '/pictureCompress');
  const toolPage = page.getByTestId('compress-page');
  await choose(page, () => toolPage.getByTestId('tool-picker-box').click(), 'photo.jpg', source);
  await expect(toolPage.getByTestId('tool-picker-box')).toHaveText('点击更换图片');
  // 80 is the quality the page starts with, so the slider is left alone for it; the label check
  // that follows confirms the value in both cases.
  if (quality !== 80) await slide(toolPage.getByTestId('quality-slider'), quality);
  await expect(toolPage.getByText(`压缩质量: ${quality}%`)).toBeVisible();
  await toolPage.getByRole('button', { name: '开始压缩' }).click();
  await expect(toolPage.getByTestId('compress-result')).toContainText('节省了');
  await expect(snack(page)).toContainText('压缩完成！');
  const dir = `${DOCUMENTS}/图片压缩`;
  const names = await listNames(page, dir);
  // The folder must hold exactly one file, so this helper can run just once per test.
  expect(names).toHaveLength(1);
  expect(names[0]).toMatch(/^compressed_\d{13}\.jpg$/);
  return fileBytes(page, `${dir}/${names[0]}`);
}

test('"图片压缩" at 45 shrinks a 4000 × 3000 JPEG to a 2800 × 2100 baseline 4:4:4 JPEG with the standard tables', async ({
  app,
  page,
}) => {
  const source = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#3a7bd5' } })
    .jpeg({ quality: 90 })
    .toBuffer();
  await openToolbox(app, page);
  const layout = readJpegLayout(await compressOnce(page, source, 45));
  // 0xc0 is the marker of a baseline frame. Both sides come out at 70 % of the source: 4000 to
  // 2800 and 3000 to 2100.
  expect(layout).toMatchObject({ frame: 0xc0, width: 2800, height: 2100, jfif: true });
  expect(layout.components.map((c) => `${c.h}x${c.v}`)).toEqual(['1x1', '1x1', '1x1']);
  // The quantisation tables depend on the quality and not on the picture, so an 8 × 8 grey one is
  // enough to get the reference from `cjpeg`, which must be installed where the tests run.
  const ppm = Buffer.concat([Buffer.from('P6\n8 8\n255\n'), Buffer.alloc(8 * 8 * 3, 128)]);
  const reference = execFileSync('cjpeg', ['-quality', '45', '-sample', '1x1', '-baseline'], { input: ppm });
  expect(layout.tables).toEqual(readJpegLayout(new Uint8Array(reference)).tables);
});

test('a JPEG is read upright by its EXIF orientation', async ({ app, page }) => {
  // Stored 40 × 30 with a red corner at its top left; orientation 6 turns it a quarter clockwise.
  const raw = Buffer.alloc(40 * 30 * 3, 200);
  // Paints the 10 × 10 corner; the row stride is the stored width of 40.
  for (let y = 0; y < 10; y++) for (let x = 0; x < 10; x++) raw.set([255, 0, 0], (y * 40 + x) * 3);
  const source = await sharp(raw, { raw: { width: 40, height: 30, channels: 3 } })
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 95 })
    .toBuffer();
  await openToolbox(app, page);
  const { data, width, height } = await rgbOf(await compressOnce(page, source, 80));
  expect([width, height]).toEqual([30, 40]);
  // The stride is now 30, because the quarter turn swapped the sides.
  const at = (x: number, y: number) => data.subarray((y * 30 + x) * 3, (y * 30 + x) * 3 + 3);
  // A clockwise turn takes stored (x, y) to (29 - y, x). The red corner therefore lands at x 20 to
  // 29 and y 0 to 9, which holds (25, 4), while (4, 4) comes from stored (4, 25), which is grey.
  // The wide tolerance allows for two lossy encodings.
  expect(near(at(25, 4), [255, 0, 0], 40), `top right ${at(25, 4).join(',')}`).toBe(true);
  expect(near(at(4, 4), [200, 200, 200], 40), `top left ${at(4, 4).join(',')}`).toBe(true);
});

/** The nine colours of the centred square's cells, row by row, and the grey beside the square. */
const CELLS: readonly [number, number, number][] = [
  [230, 25, 75],
  [60, 180, 75],
  [255, 225, 25],
  [0, 130, 200],
  [245, 130, 48],
  [145, 30, 180],
  [70, 240, 240],
  [240, 50, 230],
  [210, 245, 60],
];
/**
 * Differs clearly from the nine cell colours, so a crop that reaches past the square shows up.
 */
const SIDE_GREY = [128, 128, 128];

function nineColourPicture(): Promise<Buffer> {
  const [w, h] = [1200, 900];
  const raw = Buffer.alloc(w * h * 3);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The centred square is 900 wide, from x 150 to 1049, with cells of 300. For example (800,
      // 350) is in row 1 and column floor(650 / 300) = 2, which gives index 5, the sixth colour.
      const inside = x >= 150 && x < 1050;
      const rgb = inside ? CELLS[Math.floor(y / 300) * 3 + Math.floor((x - 150) / 300)] : SIDE_GREY;
      raw.set(rgb, (y * w + x) * 3);
    }
  }
  return sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .png()
    .toBuffer();
}

/**
 * Compares the worst of the first three channels, so an RGBA value can be passed and its alpha is
 * ignored. A missing channel gives NaN, which fails the comparison instead of passing it.
 */
const near = (a: ArrayLike<number>, b: ArrayLike<number>, tolerance = 3) =>
  Math.max(...[0, 1, 2].map((i) => Math.abs(a[i] - b[i]))) <= tolerance;

test('"九宫格切图" shows the nine cells in order and saves slice_1.jpg … slice_9.jpg', async ({ app, page }) => {
  await openToolbox(app, page);
  await openTool(page, '九宫格切图', '/pictureNineCut');
  const toolPage = page.getByTestId('nine-cut-page');
  await choose(page, () => toolPage.getByTestId('tool-picker-box').click(), 'nine.png', await nineColourPicture());
  await toolPage.getByRole('button', { name: '开始切图' }).click();
  await expect(toolPage.getByTestId('nine-cut-tile')).toHaveCount(9);
  const shown = await toolPage.getByTestId('nine-cut-tile').evaluateAll((imgs) =>
    Promise.all(
      (imgs as HTMLImageElement[]).map(async (img) => {
        // Without the decode the image might not be ready, and `drawImage` would then leave the
        // canvas transparent.
        await img.decode();
        const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        // One pixel from the middle of the tile, far from the edges where JPEG or scaling could
        // mix in a neighbour.
        return Array.from(ctx.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data);
      }),
    ),
  );
  shown.forEach((rgba, i) => expect(near(rgba, CELLS[i]), `tile ${i + 1}: ${rgba}`).toBe(true));

  await toolPage.getByRole('button', { name: '保存全部切片' }).click();
  await expect(snack(page)).toHaveText(`已保存到 ${DOCUMENTS}/九宫格切图`);
  const dir = `${DOCUMENTS}/九宫格切图`;
  // Equality also rules out extra files. Sorting as text gives the numeric order here because the
  // numbers have one digit.
  expect((await listNames(page, dir)).sort()).toEqual(Array.from({ length: 9 }, (_, i) => `slice_${i + 1}.jpg`));
  // Tile 6 is the picture from (750, 300) to (1050, 600): one colour up to its very edges.
  const { data, width, height } = await rgbOf(await fileBytes(page, `${dir}/slice_6.jpg`));
  expect([width, height]).toEqual([300, 300]);
  // The left corners border on tile 5 and the right ones on the grey side, so a crop that is
  // shifted sideways changes at least one of them.
  for (const [x, y] of [
    [0, 0],
    [299, 0],
    [0, 299],
    [299, 299],
    [150, 150],
  ]) {
    const o = (y * 300 + x) * 3;
    expect(near(data.subarray(o, o + 3), CELLS[5]), `slice 6 at ${x},${y}`).toBe(true);
  }
});

test('"图片像素化" at 20 saves the block means of the picture as an RGB PNG', async ({ app, page }) => {
  // Neither side is a multiple of 20: the last column of blocks is 10 pixels wide and the last row
  // 15 high, which tests the cut-off blocks.
  const [w, h] = [130, 95];
  const rgba = Buffer.alloc(w * h * 4);
  // A fixed seed gives the same noise on each run, so a failure can be repeated.
  let seed = 12345;
  for (let i = 0; i < rgba.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // The fourth byte of each pixel is noise too, so the picture has many partly transparent
    // pixels. A tool that multiplied colour by alpha would miss the expected means.
    rgba[i] = i % 4 === 3 ? (seed >> 8) & 255 : (seed >> 16) & 255;
  }
  const source = await sharp(rgba, { raw: { width: w, height: h, channels: 4 } })
    .png()
    .toBuffer();
  await openToolbox(app, page);
  await openTool(page, '图片像素化', '/picturePixel');
  const toolPage = page.getByTestId('pixelate-page');
  await choose(page, () => toolPage.getByTestId('tool-picker-box').click(), 'noise.png', source);
  await expect(toolPage.getByText('像素块大小: 8px')).toBeVisible();
  // The page starts at 8, so the result has to be worked out again for 20 before it is saved.
  await slide(toolPage.getByTestId('block-slider'), 20);
  await expect(toolPage.getByText('像素块大小: 20px')).toBeVisible();
  await expect(toolPage.getByTestId('pixelated-result')).toBeVisible();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(snack(page)).toHaveText(/^已保存到 .*\/图片像素化\/pixelated_\d{13}\.png$/);
  const png = await fileBytes(page, (await snack(page).textContent())!.replace('已保存到 ', ''));
  expect(readPngHeader(png)).toMatchObject({ width: w, height: h, colorType: 2 });

  // The block means, alpha ignored (transparent pixels count with their stored colour).
  const expected = Buffer.alloc(w * h * 3);
  for (let by = 0; by < h; by += 20) {
    for (let bx = 0; bx < w; bx += 20) {
      const sums = [0, 0, 0];
      // Counted as the pixels are visited and not taken as 400: the bottom right block has 10 × 15
      // = 150 pixels, and dividing by 400 would make it too dark.
      let n = 0;
      for (let y = by; y < Math.min(by + 20, h); y++) {
        for (let x = bx; x < Math.min(bx + 20, w); x++, n++)
          for (let c = 0; c < 3; c++) sums[c] += rgba[(y * w + x) * 4 + c];
      }
      for (let y = by; y < Math.min(by + 20, h); y++) {
        for (let x = bx; x < Math.min(bx + 20, w); x++)
          expected.set(
            sums.map((s) => Math.floor(s / n)),
            (y * w + x) * 3,
          );
      }
    }
  }
  // PNG loses nothing, so the bytes must match exactly. That includes the rounding: a mean of
  // 127.9 has to come out as 127.
  expect((await rgbOf(png)).data.equals(expected)).toBe(true);
});

/** A small photo: a warm gradient with a dark disc. */
function photo(width: number, height: number): Promise<Buffer> {
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The radius is a quarter of the shorter side: 60 pixels for a 320 × 240 photo.
      const disc = Math.hypot(x - width / 2, y - height / 2) < Math.min(width, height) / 4;
      // The remainders keep the gradient within a byte: red runs from 200 to 249 and green from
      // 150 to 229.
      raw.set(disc ? [40, 30, 30] : [200 + (x % 50), 150 + (y % 80), 120], (y * width + x) * 3);
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 92 })
    .toBuffer();
}

async function pickFromSheet(page: Page, opener: () => Promise<void>, name: string, buffer: Buffer): Promise<void> {
  // This click opens the sheet, not the file chooser, so the wait for the chooser starts with the
  // button inside the sheet.
  await opener();
  const sheet = page.getByTestId('picture-source-sheet');
  await choose(page, () => sheet.getByRole('button', { name: '从相册选择' }).click(), name, buffer);
}

async function documentsFiles(page: Page, pattern: RegExp): Promise<string[]> {
  // The names are filtered because the folder may hold other entries besides the files a test is
  // after.
  return (await listNames(page, DOCUMENTS)).filter((n) => pattern.test(n));
}

const galleryPaths = (page: Page) =>
  page.evaluate(async () => (await window.__vellumo!.results.gallery()).map((c) => c.path));

test('"图片转素描" saves the sketch to the documents folder and the gallery, and asks for a manual save when the gallery fails', async ({
  app,
  page,
}) => {
  await openToolbox(app, page);
  await openTool(page, '图片转素描', '/pictureSketch');
  const toolPage = page.getByTestId('sketch-page');
  expect(await interstitials(page)).toBe(2);
  await pickFromSheet(page, () => toolPage.getByTestId('sketch-empty').click(), 'photo.jpg', await photo(320, 240));
  await expect(toolPage.getByTestId('sketch-result')).toBeVisible();
  // The album opened behind the interstitial gate.
  expect(await interstitials(page)).toBe(3);
  await expect(toolPage.getByTestId('sketch-strength-chip')).toHaveText('强度 50%');

  await toolPage.getByRole('button', { name: '保存图片' }).click();
  await expect(titledSnack(page)).toContainText('成功');
  await expect(titledSnack(page)).toContainText('图片已保存到相册');
  const [saved] = await documentsFiles(page, /^sketch_\d{13}\.jpg$/);
  // Exactly one entry, and with the path of the file in the documents folder, so a second copy
  // elsewhere would fail.
  expect(await galleryPaths(page)).toEqual([`${DOCUMENTS}/${saved}`]);
  const sketch = await sharp(await fileBytes(page, `${DOCUMENTS}/${saved}`)).metadata();
  expect([sketch.format, sketch.width, sketch.height]).toEqual(['jpeg', 320, 240]);

  await page.evaluate(() => window.__vellumo!.toolbox.failGallery(true));
  await page.waitForTimeout(5); // a new millisecond in the next name
  await toolPage.getByRole('button', { name: '保存图片' }).click();
  // Filtered by its text, since the bar of the first save may still be on screen.
  await expect(titledSnack(page).filter({ hasText: '请手动保存' })).toContainText('提示');
  // The file must be written even though the gallery refuses it: two sketches now, one from each
  // save.
  await expect.poll(() => documentsFiles(page, /^sketch_\d{13}\.jpg$/).then((f) => f.length)).toBe(2);
});

test('"头像制作" renders 3L × 3L with the frame inside its inset, into the documents folder and the gallery', async ({
  app,
  page,
}) => {
  await openToolbox(app, page);
  await openTool(page, '头像制作', '/avatarMaker');
  const toolPage = page.getByTestId('avatar-page');
  await pickFromSheet(
    page,
    () => toolPage.getByRole('button', { name: '选择照片' }).click(),
    'me.jpg',
    await photo(400, 300),
  );
  await expect(toolPage.getByTestId('avatar-preview')).toBeVisible();
  await toolPage.getByRole('button', { name: 'frame_3' }).click();
  await expect(toolPage.getByRole('button', { name: 'frame_3' })).toHaveAttribute('aria-pressed', 'true');
  await toolPage.getByRole('button', { name: 'deco_1' }).click();

  // Without `exact` the name matches as a substring, and other buttons that contain the word would
  // match as well.
  await toolPage.getByRole('button', { name: '保存', exact: true }).click();
  await expect(titledSnack(page)).toContainText('头像已保存到相册');
  const [saved] = await documentsFiles(page, /^avatar_\d{13}\.png$/);
  expect(await galleryPaths(page)).toEqual([`${DOCUMENTS}/${saved}`]);

  const { width: viewport } = page.viewportSize()!;
  const design = await page.evaluate(() => window.__vellumo!.designSize());
  // 260 design units scaled to the window. At a window and design width of 375 this is 260 logical
  // pixels, and the saved side is 3 × 260 = 780.
  const logical = (260 * viewport) / design.width;
  const side = Math.round(3 * logical);
  const { data, width, height } = await rgbOf(await fileBytes(page, `${DOCUMENTS}/${saved}`));
  expect([width, height]).toEqual([side, side]);
  // The 4-unit border lies inside the 6-unit inset: look one pixel into it on the left, at mid height.
  const scale = side / 260;
  // With a side of 780 the scale is 3, so the border covers x 18 to 29 and the sample is taken at
  // 19. The extra pixel steps past an edge that may be blended.
  const x = Math.ceil(6 * scale) + 1;
  const o = ((side >> 1) * side + x) * 3;
  expect(near(data.subarray(o, o + 3), [0x4e, 0xcd, 0xc4], 4), `frame pixel ${data.subarray(o, o + 3).join(',')}`).toBe(
    true,
  );

  await page.evaluate(() => window.__vellumo!.toolbox.failGallery(true));
  // Two saves in the same millisecond would share a file name, and the count below would stay at
  // one.
  await page.waitForTimeout(5);
  await toolPage.getByRole('button', { name: '保存', exact: true }).click();
  await expect(titledSnack(page).filter({ hasText: '请手动保存' })).toContainText('提示');
  await expect.poll(() => documentsFiles(page, /^avatar_\d{13}\.png$/).then((f) => f.length)).toBe(2);
});
