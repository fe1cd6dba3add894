// Real recognition through the UI: a photo of printed Chinese text from Chromium's fake camera is read
// by the stand-in's OCR engine and comes back as text, as a Word document and as a workbook.
import { renameSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import readXlsxFile from 'read-excel-file/node';
import sharp from 'sharp';
import { PRINTED_LINES, textLayer } from '../server/ocr-test-support';
import { test, expect } from './fixtures';
import { fakeCameraPage, openLoggedIn, postStandIn, records, route, routes, tab } from './helpers';

const CLIP = 'ocr-page.y4m';
const [WIDTH, HEIGHT] = [640, 480];

/** The printed lines on a white page lying on a grey desk, as a clip of `frames` grey frames. */
async function writeClip(frames: number): Promise<void> {
  const page = await sharp({ create: { width: 560, height: 380, channels: 3, background: '#ebebeb' } })
    .composite([{ input: await textLayer(PRINTED_LINES, 30), left: 40, top: 120 }])
    .png()
    .toBuffer();
  const luma = await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#5a5a5a' } })
    .composite([{ input: page, left: 40, top: 50 }])
    .toColourspace('b-w')
    .raw()
    .toBuffer();
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, Buffer.alloc((WIDTH * HEIGHT) / 2, 128)]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F15:1 Ip A1:1 C420jpeg\n`);
  const path = fileURLToPath(new URL(`fixtures/${CLIP}`, import.meta.url));
  // Written whole under another name first: parallel workers never read half a clip.
  const part = `${path}.${process.pid}.part`;
  writeFileSync(part, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  renameSync(part, path);
}

// Before the browser starts; fakeCameraPage then finds the clip in place.
await writeClip(3);
test.use(fakeCameraPage(CLIP, 3));

/** One photo in the mode, then "开始处理" on the scan-process page. */
async function photograph(page: Page, mode: string): Promise<void> {
  await page.evaluate((m) => window.__vellumo!.scan.openCamera(m), mode);
  await page.waitForFunction(() => {
    const video = document.querySelector<HTMLVideoElement>('video[data-testid="camera-preview"]');
    return video !== null && video.readyState >= 2 && video.videoWidth > 0;
  });
  await page.getByTestId('shutter').click();
  await expect.poll(() => route(page)).toBe('/scanPictureProcess');
  await page.locator('[data-nav-route="/scanPictureProcess"]').getByRole('button', { name: '开始处理' }).click();
}

test.beforeEach(async ({ app, page }) => {
  await openLoggedIn(app, page);
  await postStandIn(app, '/__standin/ocr', { mode: 'real' });
  // The first status query (after 5 s) finds a conversion finished.
  await postStandIn(app, '/__standin/conversions', { progressQueries: 0 });
});

test('printed text recognition answers the lines on the photo', async ({ page }) => {
  await photograph(page, 'scanNotHandwriting');
  await expect.poll(() => route(page), { timeout: 30_000 }).toBe('/textResult');
  const text = page.getByTestId('text-result-page').getByTestId('recognized-text');
  for (const line of PRINTED_LINES) await expect(text).toContainText(line);
  const [record] = await records(page);
  expect(JSON.parse(record!.desList as string)).toEqual([PRINTED_LINES.join('\n')]);
});

/** Converts a photo in the mode and opens the result's document tab; it shows the lines read. */
async function convertedDocument(page: Page, mode: string, label: string): Promise<Locator> {
  await photograph(page, mode);
  await expect.poll(() => routes(page), { timeout: 30_000 }).toEqual(['/main', '/imageConvertResultPage']);
  const result = page.getByTestId('image-convert-result-page');
  await tab(result, label).click();
  for (const line of PRINTED_LINES) await expect(result.getByText(line, { exact: true })).toBeVisible();
  return result;
}

test('"Word识别": the Word tab shows the lines read from the photo', async ({ page }) => {
  await convertedDocument(page, 'convertWord', 'Word');
});

test('"Excel识别": a workbook with a row per line read from the photo', async ({ page }) => {
  const result = await convertedDocument(page, 'convertExcel', 'Excel');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    result.getByRole('button', { name: '导出Excel' }).click(),
  ]);
  const [sheet] = await readXlsxFile(await readFile((await download.path())!));
  expect(sheet.data).toEqual(PRINTED_LINES.map((line) => [line]));
});
