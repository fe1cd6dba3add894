// The jigsaw page on four seeded pictures: the template popup anchored above its button, the grid, the
// tiled watermark, and "Finish", which stores the sheet as a picture set of its own under "resultDir".
import type { Page } from '@playwright/test';
import { decode } from 'fast-png';
import { encodePng } from '../scripts/png';
import { test, expect } from './fixtures';
import { RESULT, openLoggedIn, route, toast } from './helpers';

const SEED_DIR = '/data/user/0/com.vellumo.app/files/jigsaw';
const TMP = '/data/user/0/com.vellumo.app/cache/tmpDir';
/** Red, green, blue, yellow: one colour per picture, so each cell tells which picture it shows. */
const COLOURS: readonly (readonly [number, number, number])[] = [
  [220, 40, 40],
  [40, 180, 60],
  [40, 80, 220],
  [230, 200, 30],
];

function solid(width: number, height: number, rgb: readonly [number, number, number]): string {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) rgba.set([...rgb, 255], i);
  return Buffer.from(encodePng(width, height, rgba)).toString('base64');
}

/** Four pictures stored, and the jigsaw opened on them through the test hook. */
async function openJigsaw(page: Page): Promise<void> {
  const paths = COLOURS.map((_, i) => `${SEED_DIR}/p${i + 1}.png`);
  await page.evaluate(
    async ({ dir, paths, data }) => {
      const h = window.__vellumo!;
      await h.files.mkdir(dir);
      for (const [i, p] of paths.entries()) await h.files.writeBase64(p, data[i]);
      await h.toolbox.openJigsaw(paths);
    },
    { dir: SEED_DIR, paths, data: COLOURS.map((c) => solid(1200, 900, c)) },
  );
  await expect.poll(() => route(page)).toBe('/PictureJigsawPage');
  await expect.poll(() => page.evaluate(() => window.__vellumo!.toolbox.jigsaw().then((j) => j?.pictures))).toBe(4);
}

const jigsawPage = (page: Page) => page.getByTestId('picture-jigsaw-page');
const bar = (page: Page) => page.getByTestId('jigsaw-bottom-bar');
/** The open dialog (one that closed stays a moment for its exit, inert). */
const dialog = (page: Page) => page.locator('[data-nav-overlay]:not([inert])').getByRole('dialog');

/** "Finish" with the title typed over the one offered. */
async function finish(page: Page, title: string): Promise<void> {
  await jigsawPage(page).getByRole('button', { name: 'Finish' }).click();
  await expect(dialog(page)).toContainText('文档标题');
  await expect(dialog(page).getByRole('textbox')).toHaveValue('拼图-');
  await dialog(page).getByRole('textbox').fill(title);
  await dialog(page).getByRole('button', { name: '确定' }).click();
}

/** The centre colour of each cell's picture as drawn on its canvas, in cell order. */
const cellColours = (page: Page) =>
  jigsawPage(page)
    .getByTestId('jigsaw-picture')
    .evaluateAll((canvases) =>
      (canvases as HTMLCanvasElement[]).map((c) => {
        const [r, g, b] = c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data;
        return [r, g, b];
      }),
    );

const fileBytes = async (page: Page, path: string) =>
  Buffer.from(await page.evaluate((p) => window.__vellumo!.toolbox.fileBase64(p), path), 'base64');

test('the template popup, the grid and the watermark, then "Finish" stores the sheet as PNG', async ({ app, page }) => {
  await openLoggedIn(app, page);
  await openJigsaw(page);
  await expect(jigsawPage(page).getByTestId('jigsaw-sheet')).toHaveAttribute('data-template', '2x1');

  // "模板" opens the dark box above the button, its arrow on the lower edge under the button's centre.
  await bar(page).getByRole('button', { name: '模板' }).click();
  const popup = page.getByTestId('anchored-popup');
  await expect(popup).toBeVisible();
  const anchor = (await bar(page).getByTestId('popup-anchor').boundingBox())!;
  await expect(popup).toHaveAttribute('data-direction', 'bottom');
  await expect(popup).toHaveCSS('background-color', 'rgb(33, 33, 33)');
  await expect(bar(page).getByText('模板')).toHaveCSS('color', 'rgb(30, 111, 255)');
  // Once the entrance is over.
  await expect
    .poll(async () => (await popup.boundingBox())!.y + (await popup.boundingBox())!.height)
    .toBeCloseTo(anchor.y, 0);
  // The arrow's spot is zero-sized, which Playwright counts as invisible.
  const arrow = await page.getByTestId('popup-arrow').evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
  const box = (await popup.boundingBox())!;
  // Within a device pixel or so of where it is placed.
  expect(Math.abs(arrow.x - (anchor.x + anchor.width / 2))).toBeLessThan(1);
  expect(Math.abs(arrow.y - (box.y + box.height - 2))).toBeLessThan(1);

  // "2x2" shows the four pictures in reading order, and the popup stays.
  await popup.getByRole('button', { name: '2x2' }).click();
  await expect(popup.getByRole('button', { name: '2x2' })).toHaveAttribute('aria-pressed', 'true');
  const sheet = jigsawPage(page).getByTestId('jigsaw-sheet');
  await expect(sheet).toHaveAttribute('data-template', '2x2');
  await expect(popup).toBeVisible();
  const cells = sheet.getByTestId('jigsaw-cell');
  await expect(cells).toHaveCount(4);
  const corners = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.x, r.y]));
  expect(corners[0][1]).toBe(corners[1][1]);
  expect(corners[0][0]).toBeLessThan(corners[1][0]);
  expect(corners[2][1]).toBeGreaterThan(corners[0][1]);
  expect(corners[2][0]).toBe(corners[0][0]);
  await expect(sheet.locator('[data-testid="jigsaw-picture"][data-drawn="true"]')).toHaveCount(4);
  expect(await cellColours(page)).toEqual(COLOURS);
  // Each decoded at its cell's width in device pixels, never at its own 1200 × 900.
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  const drawn = await sheet
    .getByTestId('jigsaw-cell')
    .evaluateAll((els) =>
      els.map((e) => [e.getBoundingClientRect().width, (e.querySelector('canvas') as HTMLCanvasElement).width]),
    );
  for (const [cellWidth, canvasWidth] of drawn) expect(canvasWidth).toBe(Math.round(cellWidth * dpr));
  expect(drawn[0][1]).toBeLessThan(1200);

  // A tap outside closes it, and the label turns white again.
  const area = (await sheet.boundingBox())!;
  await page.mouse.click(area.x + 4, area.y + 4);
  await expect(popup).toHaveCount(0);
  await expect(bar(page).getByText('模板')).toHaveCSS('color', 'rgb(255, 255, 255)');
  // The system back closes it first, before the page.
  await bar(page).getByRole('button', { name: '模板' }).click();
  await expect(popup).toBeVisible();
  await page.evaluate(() => window.__vellumo!.back());
  await expect(popup).toHaveCount(0);
  expect(await route(page)).toBe('/PictureJigsawPage');
  await expect(bar(page).getByText('模板')).toHaveCSS('color', 'rgb(255, 255, 255)');

  // "添加水印" tiles the sheet, "移除水印" clears it, and the next "添加水印" starts empty.
  await bar(page).getByRole('button', { name: '添加水印' }).click();
  await expect(dialog(page)).toContainText('添加水印');
  await expect(dialog(page).getByRole('textbox')).toHaveValue('');
  await dialog(page).getByRole('textbox').fill('样例');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  const overlay = sheet.getByTestId('watermark-overlay');
  await expect(overlay).not.toHaveAttribute('data-tile', 'pending');
  await bar(page).getByRole('button', { name: '移除水印' }).click();
  await expect(overlay).toHaveCount(0);
  await bar(page).getByRole('button', { name: '添加水印' }).click();
  await expect(dialog(page).getByRole('textbox')).toHaveValue('');
  await dialog(page).getByRole('textbox').fill('样例');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(overlay).not.toHaveAttribute('data-tile', 'pending');

  // "Finish": a set "拼图-a" whose "拼图-a.jpg" holds the sheet as PNG, at the device pixel ratio, with its tiles.
  await finish(page, '拼图-a');
  await expect.poll(() => route(page)).toBe('/main');
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  const saved = await fileBytes(page, `${RESULT}/拼图-a/拼图-a.jpg`);
  const png = decode(saved);
  // The layout's fractions of a pixel may round either way.
  expect(Math.abs(png.width - area.width * dpr)).toBeLessThanOrEqual(1);
  expect(Math.abs(png.height - area.height * dpr)).toBeLessThanOrEqual(1);
  // The 16-unit margin above the first row is white but for the watermark text.
  const marginRows = Math.floor(15 * dpr);
  let marked = 0;
  for (let y = 0; y < marginRows; y++) {
    for (let x = 0; x < png.width; x++) if (png.data[(y * png.width + x) * png.channels] < 250) marked++;
  }
  expect(marked).toBeGreaterThan(0);
  // The first cell shows the first picture (red, perhaps under a faint letter).
  const at = (Math.round(area.height * dpr * 0.25) * png.width + Math.round(png.width * 0.25)) * png.channels;
  const [r, g, b] = png.data.subarray(at, at + 3);
  expect([r > 150, g < 80, b < 80]).toEqual([true, true, true]);
});

test('names: a capital extension gets ".jpg", "../x" stays in "resultDir", a name in "tmpDir" is refused', async ({
  app,
  page,
}) => {
  await openLoggedIn(app, page);
  const info = (path: string) => page.evaluate((p) => window.__vellumo!.toolbox.pictureInfo(p), path);

  await openJigsaw(page);
  await finish(page, '拼图-b.PNG');
  await expect.poll(() => route(page)).toBe('/main');
  expect(await info(`${RESULT}/拼图-b.PNG/拼图-b.PNG.jpg`)).toMatchObject({ type: 'image/png' });

  await openJigsaw(page);
  await finish(page, '../x');
  await expect.poll(() => route(page)).toBe('/main');
  expect(await info(`${RESULT}/__x/__x.jpg`)).toMatchObject({ type: 'image/png' });
  const outside = await page.evaluate(() =>
    Promise.all(
      ['/data/user/0/com.vellumo.app/cache/x', '/data/user/0/com.vellumo.app/cache/x.jpg'].map((p) =>
        window.__vellumo!.files.exists(p),
      ),
    ),
  );
  expect(outside).toEqual([false, false]);

  // The check looks in "tmpDir": a same-named file there keeps the dialog open and stores nothing.
  await page.evaluate(
    async ({ dir, data }) => {
      await window.__vellumo!.files.mkdir(dir);
      await window.__vellumo!.files.writeBase64(`${dir}/拼图-c.jpg`, data);
    },
    { dir: TMP, data: solid(4, 4, COLOURS[0]) },
  );
  await openJigsaw(page);
  await finish(page, '拼图-c');
  await expect(toast(page, '存在相同名字文档，请修改')).toBeVisible();
  await expect(dialog(page).getByRole('textbox')).toHaveValue('拼图-c');
  expect(await route(page)).toBe('/PictureJigsawPage');
  expect(await page.evaluate((p) => window.__vellumo!.files.exists(p), `${RESULT}/拼图-c`)).toBe(false);
});
