// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '@/platform/nav';
import { setShareService, type ShareRequest } from '@/platform/share';
import type { AllDocumentRecord } from '@/data/models';
import {
  PUBLIC_DOWNLOAD_DIR,
  RESULT_DIR_PATH,
  clearToasts,
  findText,
  insertRecord,
  setUpDocs,
  tearDownDocs,
  topOverlay,
  unmountNavigator,
  type DocsEnv,
} from '../documents-test-support';
import { ImageConvertResultController } from './image-convert-result-controller';
import { ObjectRecognizeResultController } from './object-recognize-result-controller';
import { installFakes, mountResultRoutes, openRoute, removeFakes, type Fakes } from './results-test-support';

/**
 * Tests both result pages against a fresh document environment and fake gallery and share
 * services, which record what they were asked to do. The object result is driven through its
 * mounted page and dialogs. The conversion result is mostly tested on a bare controller, with one
 * test opening the real route. Every test relies on beforeEach having replaced the shared
 * variables below, since the helpers read env when they are called.
 */
let env: DocsEnv;
let fakes: Fakes;
let shared: ShareRequest[];

beforeEach(async () => {
  env = await setUpDocs();
  fakes = installFakes();
  shared = [];
  // Recording the request instead of opening a share sheet lets a test compare exactly what would
  // have been shared.
  setShareService({ share: async (request) => void shared.push(request) });
  mountResultRoutes();
  // The picture helpers write into this folder, so it is made before any test body runs.
  await env.fs.mkdir(`${RESULT_DIR_PATH}/set`);
});

afterEach(async () => {
  // The page goes first, while the services and the storage it may still use are in place; the
  // environment set up first is taken down last.
  await unmountNavigator();
  await clearToasts();
  removeFakes();
  setShareService(undefined);
  await tearDownDocs(env);
});

const pic = (i: number) => `${RESULT_DIR_PATH}/set/${i}.png`;

/**
 * Returns the paths in the comma-joined form of pathList: a count of 2 gives the paths of 0.png
 * and 1.png with a comma between. A count of 0 writes nothing and gives a list without pictures.
 */
async function withPictures(count: number): Promise<string> {
  for (let i = 0; i < count; i++) await env.fs.writeBytes(pic(i), new Uint8Array([i]));
  return Array.from({ length: count }, (_, i) => pic(i)).join(',');
}

/**
 * The controller is looked up only after the route has opened, so the test holds the same instance
 * as the page on screen.
 */
async function openObject(record: AllDocumentRecord): Promise<ObjectRecognizeResultController> {
  await openRoute('/objectRecognizeResultPage', record);
  return nav.locator.find(ObjectRecognizeResultController);
}

describe('object recognition result', () => {
  it.each([
    [1, '12', '数量：12'],
    [0, '白色陶瓷马克杯', '白色陶瓷马克杯'],
  ])('a record of type %i with des %j describes itself as %j', async (type, des, shown) => {
    // Only type 1 gets the "数量：" prefix; type 0 shows its des unchanged.
    await openObject(await insertRecord(env.db, { type, des, pathList: await withPictures(1) }));
    expect(screen.getByTestId('recognition-description').textContent).toBe(shown);
  });

  it('folds the panel, and a new page starts open again', async () => {
    const record = await insertRecord(env.db, { type: 0, des: 'x', pathList: await withPictures(1) });
    await openObject(record);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByTestId('recognition-panel')).toBeNull();
    nav.back();
    await waitFor(() => expect(nav.currentRoute).toBe('/main'));
    // The route already reads "/main" at this point, but the closing transition may still be
    // running. Waiting it out, plus 50 ms, keeps the old page from being mistaken for the new one.
    await new Promise((resolve) => setTimeout(resolve, nav.transitionMs + 50));
    await openObject(record);
    expect(screen.getByTestId('recognition-panel')).toBeTruthy();
  });

  it('shares the first picture with the description, or says the picture is missing', async () => {
    const controller = await openObject(
      await insertRecord(env.db, { type: 0, name: '拍照识物1', des: '马克杯', pathList: await withPictures(2) }),
    );
    await controller.shareRecognitionPicture();
    expect(shared).toEqual([{ files: [pic(0)], mimeType: 'image/*', text: '马克杯' }]);

    // Emptying the list on the controller's own record makes the second call find no picture. The
    // count staying at 1 then proves that nothing more was shared.
    controller.record!.pathList = '';
    await controller.shareRecognitionPicture();
    await findText('图片不存在');
    expect(shared).toHaveLength(1);
  });

  it('saves the first picture under the record name and reports what the gallery answered', async () => {
    const controller = await openObject(
      await insertRecord(env.db, { type: 0, name: '拍照识物1', pathList: await withPictures(2) }),
    );
    await controller.saveRecognitionPictureToAlbum();
    await findText('保存成功');
    // The fake gallery now refuses this path. The attempt is still recorded, which is why two
    // equal entries are expected below.
    fakes.refused.add(pic(0));
    await controller.saveRecognitionPictureToAlbum();
    await findText('保存失败');
    expect(fakes.saved).toEqual([
      { path: pic(0), name: '拍照识物1' },
      { path: pic(0), name: '拍照识物1' },
    ]);
  });

  it('deletes only after "确定", then closes the page', async () => {
    const record = await insertRecord(env.db, { type: 0, pathList: await withPictures(1) });
    const controller = await openObject(record);
    // Not awaited, as the question stays open until a button is pressed; the clicks below look for
    // that button inside the top overlay only.
    controller.confirmDeleteRecognitionRecord();
    fireEvent.click(await waitFor(() => within(topOverlay()).getByRole('button', { name: '取消' })));
    expect(await env.db.allRecords()).toHaveLength(1);
    expect(nav.currentRoute).toBe('/objectRecognizeResultPage');

    controller.confirmDeleteRecognitionRecord();
    fireEvent.click(await waitFor(() => within(topOverlay()).getByRole('button', { name: '确定' })));
    await findText('删除成功');
    await waitFor(() => expect(nav.currentRoute).toBe('/main'));
    expect(await env.db.allRecords()).toHaveLength(0);
    // Deleting the record must remove its picture file as well as the database row.
    expect(await env.fs.exists(pic(0))).toBe(false);
  });
});

describe('conversion result', () => {
  // The extension only shapes the path; the label and the export kind follow from `type`. That is
  // why the Word case below can use ".xlsx".
  async function convertRecord(type: number, pictures: number, ext: string) {
    const downPath = `${RESULT_DIR_PATH}/转换结果${ext}`;
    await env.fs.writeText(downPath, 'document');
    return insertRecord(env.db, { type, name: 'Excel识别1', pathList: await withPictures(pictures), downPath });
  }

  /** The controller alone: the page's document view is the viewer's to test. */
  function controllerOf(record: AllDocumentRecord): ImageConvertResultController {
    // An explicit undefined still triggers the constructor's default, so history is whatever the
    // locator has registered, if anything. The record is assigned by hand because no route
    // argument is involved.
    const controller = new ImageConvertResultController(undefined);
    controller.record = record;
    return controller;
  }

  it.each([
    [10, 'Excel', ['导出图片', '导出Excel']],
    [9, 'Word', ['导出图片', '导出Word']],
  ])('type %i names its document %s and its button by the tab', async (type, label, buttons) => {
    const controller = controllerOf(await convertRecord(type, 1, '.xlsx'));
    expect(controller.documentLabel).toBe(label);
    const seen = [controller.exportLabel];
    controller.setTab(1);
    seen.push(controller.exportLabel);
    expect(seen).toEqual(buttons);
  });

  it('exports the document from the document tab, and from a record without pictures', async () => {
    for (const pictures of [1, 0]) {
      const controller = controllerOf(await convertRecord(10, pictures, '.xlsx'));
      // With no pictures the tab stays on the picture tab, and the document must be exported all
      // the same.
      if (pictures > 0) controller.setTab(1);
      expect(controller.exportLabel).toBe('导出Excel');
      await controller.exportCurrent();
    }
    // Two true values mean one handed-off file per pass of the loop; the empty gallery list shows
    // that neither pass took the picture branch.
    expect(env.handedOff.map((p) => p.startsWith(PUBLIC_DOWNLOAD_DIR) && p.endsWith('.xlsx'))).toEqual([true, true]);
    expect(fakes.saved).toEqual([]);
  });

  it('saves every picture from the picture tab, "保存成功" only when all were saved', async () => {
    const controller = controllerOf(await convertRecord(9, 2, '.docx'));
    await controller.exportCurrent();
    await findText('保存成功');
    // The names are "Excel识别1" followed by the positions 0 and 1, not the numbers ten and eleven.
    expect(fakes.saved.map((s) => s.name)).toEqual(['Excel识别10', 'Excel识别11']);
    // Refusing only the second picture checks that one failure among successes is enough for
    // "保存失败".
    fakes.refused.add(pic(1));
    await controller.exportCurrent();
    await findText('保存失败');
  });

  it('opens on the picture tab with the tabs "图片" and the document label', async () => {
    await openRoute('/imageConvertResultPage', await convertRecord(10, 1, '.xlsx'));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['图片', 'true'],
      ['Excel', 'false'],
    ]);
    expect(screen.getByRole('button', { name: '导出图片' })).toBeTruthy();
    // The title is set in onInit from the route argument, so this needs the opened route and not
    // the bare controller.
    expect(nav.locator.find(ImageConvertResultController).title).toBe('Excel识别1');
  });
});
