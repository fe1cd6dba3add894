// Every real file of the shared corpus (../shared/corpus beside the repository) opened in the viewer as
// a user would, each in a fresh browser context, checked against what its README says a user must see;
// then the crafted worst cases, made here. The corpus lies outside the repository: without it those
// tests are skipped, the crafted ones still run.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { test, expect, type AppDriver } from './fixtures';
import {
  makeEncryptedOfficeFile,
  makeFarCellXlsx,
  makeLongTableDocx,
  makeRelsMainPartDocx,
} from './fixtures/viewer/crafted-files';

// CORPUS_DIR points at it where the repository is checked out elsewhere (a CI clone, say).
const CORPUS = process.env.CORPUS_DIR ?? fileURLToPath(new URL('../../shared/corpus', import.meta.url));
const DIR = '/data/user/0/com.vellumo.app/cache/resultDir/corpus';
/** Nothing the viewer does may hold the main thread longer than this. */
const BUSY_LIMIT_MS = 2000;

type Expect = 'render' | 'message' | 'empty' | 'any';

/** The README's table rows: file name and what a user must see. */
function corpusFiles(): { name: string; path: string; expect: Expect }[] {
  if (!existsSync(join(CORPUS, 'README.md'))) return [];
  // Keyed by the bare file name, because the README names files without their folder. Should two
  // folders hold the same name, the one walked last is used.
  const paths = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else paths.set(entry, full);
    }
  };
  walk(CORPUS);
  const rows: { name: string; path: string; expect: Expect }[] = [];
  for (const line of readFileSync(join(CORPUS, 'README.md'), 'utf8').split('\n')) {
    // Takes rows such as `| a.docx (12.5 KB) | … | render |`, with no space in the file name.
    // Lines of any other form, the table's heading included, are passed over.
    const m = /^\| (\S+) \([\d.]+ [kKM]?B\) \|.*\| (render|message|empty|any) \|$/.exec(line.trim());
    if (!m) continue;
    const path = paths.get(m[1]);
    // Thrown while the spec file loads, so a README that disagrees with the folder stops the whole
    // file instead of quietly losing a test.
    if (!path) throw new Error(`the corpus README names ${m[1]}, which is not in ${CORPUS}`);
    rows.push({ name: m[1], path, expect: m[2] as Expect });
  }
  return rows;
}

/** What the viewer shows: still loading, content, a message, an empty document, or nothing. */
type Seen = 'pending' | 'render' | 'message' | 'empty' | 'blank';

interface Look {
  seen: Seen;
  detail: string;
}

/** Reads the open viewer's state in the page. */
async function look(page: Page): Promise<Look> {
  // The state is read in one synchronous callback, so the page cannot change between two of its
  // queries.
  const inPage = await page.evaluate(() => {
    const pages = document.querySelectorAll('[data-nav-route="/universalFileSee"]');
    // With several viewers on the stack the last one is on top. With none, `root` is undefined and
    // the state counts as pending.
    const root = pages[pages.length - 1];
    const preview = root?.querySelector<HTMLElement>('[data-testid="file-preview"]');
    if (!preview) return { seen: 'pending' as const, detail: 'no preview yet', type: '' };
    const type = preview.dataset.fileType ?? '';
    if (preview.querySelector('[role="progressbar"]')) return { seen: 'pending' as const, detail: 'progress', type };
    // A placeholder means loading only while neither the table nor a notice is there; once one of
    // them is, the reading goes on below.
    if (preview.querySelector('[data-testid="spreadsheet-placeholder"]:not([aria-hidden] *)')) {
      if (!preview.querySelector('[data-testid="spreadsheet-table"], [data-testid="viewer-notice"]'))
        return { seen: 'pending' as const, detail: 'placeholder', type };
    }
    const notices = [...preview.querySelectorAll<HTMLElement>('[data-testid="viewer-notice"]')].map((n) => n.innerText);
    // Works on a copy, so the removals leave the live viewer untouched. What text remains belongs
    // to the document and not to notices, the empty marker or hidden helpers.
    const clone = preview.cloneNode(true) as HTMLElement;
    clone
      .querySelectorAll('[data-testid="viewer-notice"], [data-testid="viewer-empty"], [aria-hidden="true"]')
      .forEach((n) => n.remove());
    // White space and zero-width spaces do not count as content; a document with nothing else must
    // not pass as rendered.
    const text = (clone.textContent ?? '').replace(/[\s\u200b]+/g, '');
    const empty = preview.querySelector('[data-testid="viewer-empty"]') !== null;
    // PDF pages: the first one decides; ink is the share of pixels that are not white.
    const pdfPage = preview.querySelector<HTMLElement>('[data-testid="pdf-page"]');
    // A PDF view without a page yet is still being laid out. Previews without a PDF view pass
    // straight through.
    const pdfLaidOut = !preview.querySelector('[data-testid="pdf-view"]') || pdfPage !== null;
    if (!pdfLaidOut || pdfPage?.dataset.state === 'rendering')
      return { seen: 'pending' as const, detail: 'pdf page', type };
    // -1 stands for no canvas measured, as opposed to 0 for a page that was drawn and is white.
    // The verdict after the evaluate depends on the difference.
    let ink = -1;
    const canvas = pdfPage?.querySelector('canvas');
    if (canvas && canvas.width > 0 && pdfPage?.dataset.state === 'shown') {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      // A step of 16 bytes looks at one pixel in four. A canvas of 800 × 1000 gives 200,000
      // samples, and more than 200 of them must be darker than near-white for the page to count as
      // rendered.
      for (let i = 0; i < data.length; i += 16) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) dark++;
      ink = dark / (data.length / 16);
    }
    // A picture that failed to decode is about to be replaced by its message.
    const img = preview.querySelector<HTMLImageElement>('[data-testid="image-preview"]');
    if (img && (!img.complete || img.naturalWidth === 0)) return { seen: 'pending' as const, detail: 'picture', type };
    const picture = [...preview.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0);
    const frame = preview.querySelector('[data-testid="markdown-frame"]') !== null;
    // An undefined `seen` says that loading is over but the verdict is still open: it needs the
    // text of the frame, which is read outside this callback.
    return { seen: undefined, type, notices, text, empty, ink, picture, frame, detail: '' };
  });
  if (inPage.seen !== undefined) return { seen: inPage.seen, detail: `${inPage.type}: ${inPage.detail}` };
  const { type, notices, text, empty, ink, picture, frame } = inPage;
  let frameText = '';
  if (frame) {
    // Text inside an iframe is not part of the preview's `textContent`, so it is read through a
    // frame locator.
    frameText = (await page.frameLocator('[data-testid="markdown-frame"]').last().locator('body').innerText()).trim();
  }
  const detail = `${type}: text ${text.length} chars, notices [${notices.join(' / ')}], ink ${ink.toFixed(3)}`;
  // Content comes first: a document that shows both content and a notice, such as one about a
  // shortened table, counts as rendered.
  if (text.length > 0 || picture || ink > 0.001 || frameText !== '') return { seen: 'render', detail };
  // A notice is a message to the user only if it has Chinese characters in it; a bare error text
  // in English falls through.
  if (notices.some((n) => /[\u4e00-\u9fff]/.test(n))) return { seen: 'message', detail };
  if (empty || ink >= 0) return { seen: 'empty', detail };
  return { seen: 'blank', detail };
}

/** Puts the bytes into the app's files; gives the file's path there. */
async function store(page: Page, name: string, bytes: Uint8Array): Promise<string> {
  const path = `${DIR}/${name}`;
  await page.evaluate(
    async ({ dir, path, b64 }) => {
      await window.__vellumo!.files.mkdir(dir);
      await window.__vellumo!.files.writeBase64(path, b64);
    },
    { dir: DIR, path, b64: Buffer.from(bytes).toString('base64') },
  );
  return path;
}

interface Watch {
  failures: string[];
}

/** Fails on a crashed page, an uncaught error, a dialog or a new window: a file must never run a script. */
function watch(page: Page): Watch {
  const w: Watch = { failures: [] };
  page.on('crash', () => w.failures.push('the page crashed'));
  page.on('pageerror', (e) => w.failures.push(`uncaught error: ${e.message}`));
  page.on('dialog', (d) => {
    w.failures.push(`a dialog opened: ${d.message()}`);
    // With a listener attached Playwright no longer closes dialogs itself, and an open one would
    // block the page.
    void d.dismiss();
  });
  page.on('popup', () => w.failures.push('a window opened'));
  return w;
}

async function startApp(app: AppDriver, page: Page): Promise<Watch> {
  const w = watch(page);
  // Init scripts run before the page's own, so the observer is in place from the start. Browsers
  // report long tasks from 50 ms upwards, so 0 means that none was that long.
  await page.addInitScript(() => {
    const state = window as unknown as { __longestTask: number };
    state.__longestTask = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.__longestTask = Math.max(state.__longestTask, e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await app.open();
  return w;
}

/** Opens the stored file in the viewer and waits until it shows more than its progress. */
async function openAndLook(page: Page, path: string, title: string): Promise<Look> {
  // Reset here so that the time the app took to start, or an earlier file, is not charged to this
  // one.
  await page.evaluate(() => ((window as unknown as { __longestTask: number }).__longestTask = 0));
  await page.evaluate(({ path, title }) => window.__vellumo!.viewer.open(path, title), { path, title });
  // Waits for the right title first; otherwise the look could read a viewer left over from the
  // file before.
  await expect(page.locator('[data-nav-route="/universalFileSee"]').last().getByRole('banner')).toContainText(title);
  let last: Look = { seen: 'pending', detail: '' };
  await expect
    .poll(async () => (last = await look(page)).seen, { timeout: 30_000, intervals: [100, 200, 400] })
    .not.toBe('pending');
  return last;
}

async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask);
}

/** Nothing in the viewer came from the file's own markup: no script, no frame that may run one. */
async function expectNoScripts(page: Page): Promise<void> {
  const viewer = page.locator('[data-nav-route="/universalFileSee"]').last();
  await expect(viewer.locator('script')).toHaveCount(0);
  // A frame passes with an empty sandbox or with `allow-same-origin` alone, as neither lets
  // scripts run. One without the attribute, or with `allow-scripts`, is counted.
  await expect(viewer.locator('iframe:not([sandbox=""]):not([sandbox="allow-same-origin"])')).toHaveCount(0);
}

function matches(expected: Expect, seen: Seen): boolean {
  // Even `any` does not accept a blank viewer: the user must see something, be it content, a
  // message or an empty document.
  if (expected === 'any') return seen === 'render' || seen === 'message' || seen === 'empty';
  return expected === seen;
}

/**
 * Read at load time because the tests are declared from this list, one for each file.
 */
const files = corpusFiles();

test.describe('the viewer on every corpus file', () => {
  if (files.length === 0) {
    // Stands in for the missing files, so that the report shows a skipped test and its reason.
    test('needs the corpus beside the repository', () => {
      test.skip(true, `no corpus at ${CORPUS} (../shared/corpus): the real-file viewer tests are skipped`);
    });
  }

  for (const file of files) {
    test(`${file.name} (${file.expect})`, async ({ app, page }) => {
      const w = await startApp(app, page);
      const path = await store(page, file.name, new Uint8Array(readFileSync(file.path)));
      const seen = await openAndLook(page, path, file.name);
      expect(
        matches(file.expect, seen.seen),
        `${file.name}: expected ${file.expect}, saw ${seen.seen} (${seen.detail})`,
      ).toBe(true);
      await expectNoScripts(page);
      expect(await longestTask(page), 'longest main-thread task (ms)').toBeLessThanOrEqual(BUSY_LIMIT_MS);
      expect(w.failures).toEqual([]);
    });
  }
});

test.describe('the viewer on crafted worst cases', () => {
  // XFD1048576 is the last cell of a sheet. A grid built over the whole used range would have
  // about 17 billion cells.
  test('a workbook with cells at A1 and XFD1048576 shows its first cell', async ({ app, page }) => {
    const w = await startApp(app, page);
    const path = await store(page, 'far.xlsx', makeFarCellXlsx());
    const seen = await openAndLook(page, path, 'far.xlsx');
    expect(seen.seen, seen.detail).toBe('render');
    const viewer = page.locator('[data-nav-route="/universalFileSee"]').last();
    // The workbook's first row is shown as header cells, where its first value sits at index 1.
    await expect(viewer.getByTestId('spreadsheet-table').locator('th').nth(1)).toHaveText('左上角');
    expect(await longestTask(page)).toBeLessThanOrEqual(BUSY_LIMIT_MS);
    expect(w.failures).toEqual([]);
  });

  test('a CSV whose one line is 50 MB, and one of 5,000 columns, show what fits', async ({ app, page }) => {
    // Building and opening both files takes longer than the default limit may allow.
    test.setTimeout(120_000);
    const w = await startApp(app, page);
    // Written by the page itself: 50 MB would be slow to hand over.
    const oneLine = `${DIR}/one-line.csv`;
    const wide = `${DIR}/wide.csv`;
    await page.evaluate(
      async ({ dir, oneLine, wide }) => {
        await window.__vellumo!.files.mkdir(dir);
        const cells: string[] = [];
        for (let i = 0, size = 0; size < 50 * 1024 * 1024; i++) {
          const cell = `列${i}`;
          cells.push(cell);
          // Adds up UTF-8 bytes. The Chinese character takes three bytes but counts as one in
          // `length`, and the comma adds one: `列0` has length 2 and takes 2 + 3 = 5 bytes.
          size += cell.length + 3;
        }
        await window.__vellumo!.files.writeText(oneLine, cells.join(','));
        const rows = [Array.from({ length: 5000 }, (_, c) => `第${c + 1}列`).join(',')];
        for (let r = 1; r <= 100; r++) rows.push(Array.from({ length: 5000 }, (_, c) => `${r}-${c + 1}`).join(','));
        await window.__vellumo!.files.writeText(wide, rows.join('\n'));
      },
      { dir: DIR, oneLine, wide },
    );
    // A locator is looked up again at each use, so this one serves both files although the viewer
    // is closed in between.
    const viewer = page.locator('[data-nav-route="/universalFileSee"]').last();

    let seen = await openAndLook(page, oneLine, 'one-line.csv');
    expect(seen.seen, seen.detail).toBe('render');
    await expect(viewer.getByTestId('spreadsheet-truncated')).toHaveText('表格过大，仅显示部分内容');
    await expect(viewer.getByTestId('spreadsheet-table').locator('th').nth(1)).toHaveText('列0');
    expect(await longestTask(page)).toBeLessThanOrEqual(BUSY_LIMIT_MS);
    await page.goBack();
    await expect(page.locator('[data-nav-route="/universalFileSee"]')).toHaveCount(0);

    seen = await openAndLook(page, wide, 'wide.csv');
    expect(seen.seen, seen.detail).toBe('render');
    const table = viewer.getByTestId('spreadsheet-table');
    // The file has 101 lines: the first goes to the header and the other 100 to the body.
    await expect(table.locator('tbody tr')).toHaveCount(100);
    // Only the columns on screen are built, so scrolling to the end brings the last one.
    expect(await table.locator('th').count()).toBeLessThan(200);
    await viewer.getByTestId('spreadsheet-scroll').evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect(table.locator('th', { hasText: '第5000列' })).toBeVisible();
    // All 505,000 cells fit within the viewer's limits, so unlike the first file this one must not
    // be called shortened.
    await expect(viewer.getByTestId('spreadsheet-truncated')).toHaveCount(0);
    expect(await longestTask(page)).toBeLessThanOrEqual(BUSY_LIMIT_MS);
    expect(w.failures).toEqual([]);
  });

  test('a 3,000-row Word table and a main part named through the package relationships show', async ({ app, page }) => {
    const w = await startApp(app, page);
    const viewer = page.locator('[data-nav-route="/universalFileSee"]').last();
    let path = await store(page, 'long-table.docx', makeLongTableDocx(3000));
    let seen = await openAndLook(page, path, 'long-table.docx');
    expect(seen.seen, seen.detail).toBe('render');
    await expect(viewer.getByText('第1行', { exact: true })).toBeVisible();
    expect(await viewer.getByTestId('docx-table').count()).toBeGreaterThan(0);
    expect(await longestTask(page)).toBeLessThanOrEqual(BUSY_LIMIT_MS);
    await page.goBack();

    path = await store(page, 'renamed-main.docx', makeRelsMainPartDocx());
    seen = await openAndLook(page, path, 'renamed-main.docx');
    expect(seen.seen, seen.detail).toBe('render');
    await expect(viewer.getByText('正文在另一个部件里')).toBeVisible();
    expect(w.failures).toEqual([]);
  });

  test('password-protected Word and Excel files say they are encrypted', async ({ app, page }) => {
    const w = await startApp(app, page);
    for (const name of ['locked.docx', 'locked.xlsx']) {
      // Both names get content from the same maker, so the message has to come from recognising
      // the encryption, whichever extension the file has.
      const path = await store(page, name, makeEncryptedOfficeFile());
      const seen = await openAndLook(page, path, name);
      expect(seen.seen, seen.detail).toBe('message');
      const viewer = page.locator('[data-nav-route="/universalFileSee"]').last();
      await expect(viewer.getByTestId('viewer-notice')).toContainText('文档已加密，无法打开');
      await page.goBack();
      // The viewer must be gone before the second round, or its notice could be taken for that of
      // the next file.
      await expect(page.locator('[data-nav-route="/universalFileSee"]')).toHaveCount(0);
    }
    expect(w.failures).toEqual([]);
  });
});
