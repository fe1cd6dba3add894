// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '@/platform/nav';
import type { AllDocumentRecord } from '@/data/models';
import { ApiResponseResult, DownLoadData } from '@/data/models';
import { AppFileManager } from '@/data/store/app-file-manager';
import { MoreType } from '../document-action-sheet';
import { isLoadingOverlayShown } from '@/ui';
import { ScanCaptureController } from '@/scan';
import {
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
import { EditTextController } from './edit-text-controller';
import { installFakes, mountResultRoutes, openRoute, removeFakes, type Fakes } from './results-test-support';
import { TextResultController } from './text-result-controller';

/**
 * Both are replaced before each test. The helpers below read `env` when they are called, so they
 * work on the current test's storage.
 */
let env: DocsEnv;
let fakes: Fakes;

beforeEach(async () => {
  env = await setUpDocs();
  fakes = installFakes();
  mountResultRoutes();
});

// Pages come down first, while the storage and fakes they use are still in place. The environment
// goes last.
afterEach(async () => {
  await unmountNavigator();
  await clearToasts();
  removeFakes();
  // Only the retake test registers a capture session, so the removal is conditional. A session
  // left behind would bring "重新识别" into the tests that expect none.
  if (nav.locator.isRegistered(ScanCaptureController)) nav.locator.delete(ScanCaptureController);
  await tearDownDocs(env);
});

/**
 * Pages count from 0. The file name adds no comma, because `pathList` joins the paths with commas.
 */
const pic = (i: number) => `${RESULT_DIR_PATH}/set/${i}.png`;

/**
 * Builds a text record (type 3 is the index of `ToolType.textRecognition`) with one tiny file per
 * picture. The number of texts and the number of pictures are passed separately, so a caller has
 * to keep them in step.
 */
async function textRecord(texts: string[], pictures: number) {
  await env.fs.mkdir(`${RESULT_DIR_PATH}/set`);
  for (let i = 0; i < pictures; i++) await env.fs.writeBytes(pic(i), new Uint8Array([i]));
  const record = await insertRecord(env.db, {
    type: 3,
    name: '文字识别20240501120000',
    pathList: Array.from({ length: pictures }, (_, i) => pic(i)).join(','),
  });
  // The texts are set on the inserted record and written by a second update. Without that update
  // only the object in memory would hold them, not the row that `storedRow` reads.
  record.pageTexts = texts;
  await env.db.updateRecord(record);
  return record;
}

/**
 * Opens the page as a list would, with no scan mode. The controller is looked up only after the
 * route has opened, because the page's own instance is the one wanted.
 */
async function openText(record: AllDocumentRecord): Promise<TextResultController> {
  await openRoute('/textResult', { record, scanType: undefined });
  return nav.locator.find(TextResultController);
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Searches the topmost overlay only, so a dialog button is not confused with a page button of the
 * same name. `getByRole` throws when it finds none or several.
 */
const tapIn = (name: string) => fireEvent.click(within(topOverlay()).getByRole('button', { name }));
/**
 * Reads the rows afresh, so a check sees what was stored and not the record object the test still
 * holds. Gives undefined once the row is gone.
 */
const storedRow = async (id: number | null) => (await env.db.allRecords()).find((r) => r.id === id);

describe('several pictures', () => {
  it('shows each page its own text and sends translation and Word export to the page selection', async () => {
    // The second text holds a comma on purpose: if texts were split the way `pathList` is, three
    // pages would become four.
    const record = await textRecord(['第一页', '第二页,有逗号', '第三页'], 3);
    const controller = await openText(record);
    expect(screen.getByTestId('recognized-text').textContent).toBe('第一页');
    expect(screen.getByText('1/3')).toBeTruthy();

    // The jump counts from 0 and the label from 1, so page 1 shows "2/3".
    act(() => controller.pageController!.jumpToPage(1));
    expect(screen.getByTestId('recognized-text').textContent).toBe('第二页,有逗号');
    expect(screen.getByText('2/3')).toBeTruthy();

    tap('翻译');
    await waitFor(() => expect(nav.currentRoute).toBe('/selectPic'));
    expect(nav.argument).toEqual({ mType: 3 });
    // Going back first matters: both tools open `/selectPic`, so the next wait would otherwise
    // pass on the first visit. Only `mType` tells them apart, 3 for translation and 4 for Word.
    act(() => void nav.back());
    tap('导出word');
    await waitFor(() => expect(nav.currentRoute).toBe('/selectPic'));
    expect(nav.argument).toEqual({ mType: 4 });
  });

  it('edits exactly the page shown, a comma included, and keeps the edit in the row', async () => {
    const record = await textRecord(['一', '二', '三'], 3);
    const controller = await openText(record);
    act(() => controller.pageController!.jumpToPage(2));
    fireEvent.click(screen.getByTestId('recognized-text'));
    await waitFor(() => expect(nav.currentRoute).toBe('/editTxt'));
    const editor = nav.locator.find(EditTextController);
    expect([editor.text, editor.pageIndex]).toEqual(['三', 2]);

    // An empty text is refused with a toast and the editor stays open, so the same editor can be
    // confirmed again below.
    act(() => editor.setText(''));
    editor.confirmTextEdit();
    await findText('编辑输入不能为空');
    expect(nav.currentRoute).toBe('/editTxt');

    act(() => editor.setText('第三页,改过'));
    act(() => editor.confirmTextEdit());
    await findText('修改成功');
    expect(nav.currentRoute).toBe('/textResult');
    expect(controller.currentText).toBe('第三页,改过');
    // Only index 2 differs from the texts the record started with, and its comma has not split it
    // into two entries.
    expect((await storedRow(record.id))!.pageTexts).toEqual(['一', '二', '第三页,改过']);
  });

  it('exports every page as Word, one page per line, and never leaves the overlay up', async () => {
    const record = await textRecord(['甲', '乙', '丙'], 3);
    const sent: string[] = [];
    // Held in a variable that the fake reads at each call, so one controller meets a success, a
    // refusal and a thrown error in turn.
    let answer: () => Promise<ApiResponseResult<DownLoadData>> = async () =>
      new ApiResponseResult<DownLoadData>({
        code: 200,
        msg: 'ok',
        data: DownLoadData.fromJson({ oss_url: 'http://127.0.0.1/x.docx' }),
      });
    const controller = new TextResultController(env.db, () => ({
      textToWord: async (body) => {
        sent.push(String((body as { text: string }).text));
        return answer();
      },
    }));
    // This controller is built by hand and not by a route, so the test fills in the record and
    // title itself. The title becomes the name of the downloaded file.
    runInAction(() => {
      controller.record = record;
      controller.title = record.name;
    });
    const manager = nav.locator.find(AppFileManager);
    // Stubbed so that nothing is fetched; the test checks only the arguments passed on.
    const download = vi.spyOn(manager, 'downloadToDownloads').mockResolvedValue('/storage/emulated/0/Download/x.docx');

    await controller.exportRecognizedTextAsWord();
    expect(sent).toEqual(['甲\n乙\n丙']);
    expect(download).toHaveBeenCalledWith('http://127.0.0.1/x.docx', '文字识别20240501120000', true);
    expect(isLoadingOverlayShown()).toBe(false);

    // A refusal from the service shows the service's own message, while the thrown error below
    // shows a general network text instead of "offline".
    answer = async () => new ApiResponseResult<DownLoadData>({ code: 1003, msg: '内容不能为空' });
    await controller.exportRecognizedTextAsWord();
    await findText('内容不能为空');
    answer = async () => {
      throw new Error('offline');
    };
    await controller.exportRecognizedTextAsWord();
    await findText('网络异常');
    expect(isLoadingOverlayShown()).toBe(false);
  });
});

describe('one picture', () => {
  it('with an empty text shows the failure state and every tool asks to recognise again', async () => {
    const controller = await openText(await textRecord([''], 1));
    expect(screen.getByText('文字识别失败')).toBeTruthy();
    // Reopened from a list: no capture session, so neither "重新识别" nor the add button.
    expect(screen.queryByRole('button', { name: '重新识别' })).toBeNull();
    expect(screen.queryByRole('button', { name: '重拍' })).toBeNull();
    // Each tool gives the same toast, so the old ones are cleared before every round. Otherwise a
    // toast from the previous tool would satisfy the search.
    for (const tool of ['翻译', '复制文字', '导出word']) {
      await clearToasts();
      await controller.onToolTap(tool);
      await findText('请先重新识别照片');
    }
    expect(fakes.copied).toEqual([]);
    expect(nav.currentRoute).toBe('/textResult');
  });

  it('copies the text, and says so when the clipboard refuses', async () => {
    const controller = await openText(await textRecord(['会议纪要'], 1));
    await controller.copyText();
    await findText('复制成功');
    expect(fakes.copied).toEqual(['会议纪要']);
    fakes.clipboardFails = true;
    await controller.copyText();
    await findText('复制失败');
  });

  it('translates on the translation page', async () => {
    const controller = await openText(await textRecord(['hello'], 1));
    // With one picture the text goes straight to translation, without the page selection that
    // several pictures need.
    await controller.translate();
    await waitFor(() => expect(nav.currentRoute).toBe('/textTranslate'));
    expect(nav.argument).toEqual({ yuanWen: 'hello' });
  });
});

describe('record actions', () => {
  it('renames the title at once and names the album pictures after the record', async () => {
    const record = await textRecord(['a', 'b'], 2);
    const controller = await openText(record);
    // The promise is kept and not awaited yet, since the rename has to wait for the dialog that
    // the next lines fill in and confirm.
    const rename = controller.rename();
    const field = await waitFor(() => within(topOverlay()).getByRole('textbox'));
    fireEvent.change(field, { target: { value: '会议' } });
    tapIn('确定');
    await rename;
    await findText('重命名成功');
    expect(controller.title).toBe('会议');
    expect((await storedRow(record.id))!.name).toBe('会议');

    // Only the second picture is refused. Both saves are still attempted, numbered from 0 after
    // the new name, and the one refusal is enough for the failure toast.
    fakes.refused.add(pic(1));
    await controller.onMoreSelected(MoreType.saveToAlbum);
    expect(fakes.saved).toEqual([
      { path: pic(0), name: '会议0' },
      { path: pic(1), name: '会议1' },
    ]);
    await findText('保存失败');
  });

  it('deletes after the question and goes straight back to the main frame; back does the same', async () => {
    const record = await textRecord(['a'], 1);
    const controller = await openText(record);
    controller.confirmDelete();
    await waitFor(() => topOverlay());
    tapIn('取消');
    expect(await storedRow(record.id)).toBeDefined();

    controller.confirmDelete();
    await waitFor(() => topOverlay());
    tapIn('确定');
    await findText('删除成功');
    await waitFor(() => expect(nav.currentRoute).toBe('/main'));
    expect(await storedRow(record.id)).toBeUndefined();

    // Needs a new record, as the first is deleted. Back must leave `/main` alone on the stack, not
    // merely close one page.
    await openText(await textRecord(['b'], 1));
    await act(() => nav.handleBack());
    expect(nav.routes).toEqual(['/main']);
  });

  it('retake throws the capture away and goes back one page; a full session hides the add button', async () => {
    let removed = 0;
    // Nine pictures make the session full. The fake has just these two members, hence the cast
    // when it is registered.
    const session = {
      imageFiles: Array.from({ length: 9 }, (_, i) => pic(i)),
      removeAllImageFile: async () => void removed++,
    };
    nav.locator.put(ScanCaptureController, session as unknown as ScanCaptureController);
    // Puts a page beneath the result, so that going back one page has somewhere to land.
    await openRoute('/takePhoto');
    const record = await textRecord([''], 1);
    const controller = await openText(record);
    expect(screen.queryByRole('button', { name: '重拍' })).toBeNull();
    expect(screen.getByRole('button', { name: '重新识别' })).toBeTruthy();

    const again = controller.confirmRecognizeAgain();
    await waitFor(() => within(topOverlay()).getByText('重新识别将放弃已拍摄页面，确认返回吗？'));
    tapIn('确定');
    await again;
    // The pictures are thrown away exactly once, and the record is deleted along with them.
    expect(removed).toBe(1);
    expect(await storedRow(record.id)).toBeUndefined();
    expect(nav.currentRoute).not.toBe('/textResult');
  });
});
