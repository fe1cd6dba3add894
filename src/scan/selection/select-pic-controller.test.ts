// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav, route, routeTarget, type RouteEntry } from '@/platform/nav';
import { setGallery } from '@/platform/gallery';
import { setShareService, type ShareRequest } from '@/platform/share';
import { configureUiDefaults, isLoadingOverlayShown } from '@/ui';
import { providePictureSelection, type PictureSelectionHost } from './picture-selection';
import { SelectPicController, SelectSinglePicController } from './select-pic-controller';
import { SelectPicRegistrar, SelectSinglePicRegistrar } from './select-pic-page';

/**
 * Three files make the "all selected" boundary visible: two taps stay below it and the third
 * reaches it.
 */
const FILES = ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'];
const EDITOR = route('/editor');
const TRANSLATE = route<{ yuanWen: string }>('/translate');
/**
 * The second text holds a comma and a space of its own, so the joined results below also show that
 * nothing is put between two texts.
 */
const TEXTS = ['一', '二, 续', '三'];
let chosen: [number, string][];
/**
 * Called after each test, and once more by the test that needs no host; a second call changes
 * nothing, because the host is removed only while it is still the registered one.
 */
let withdraw: () => void;
let shares: ShareRequest[];
/**
 * Paths for which the gallery stub answers a failed save; a test adds to it midway to turn a
 * success into a failure.
 */
let refused: Set<string>;
let saved: [string, string][];

/**
 * Reads the last toast still in the document, undefined when there is none. The controllers don't
 * wait for their toasts, so the tests poll this through waitFor.
 */
const toastText = () =>
  [...document.querySelectorAll('.adm-toast-main')].filter((e) => e.isConnected).at(-1)?.textContent;

const host: PictureSelectionHost = {
  selectablePictures: () => FILES.map((file, i) => ({ file, text: TEXTS[i] })),
  exportName: () => '文件识别1',
  // Records the call before answering, so a test can check both the index handed over and the page
  // that opens.
  pictureChosen: (index, action) => {
    chosen.push([index, action]);
    return routeTarget(EDITOR);
  },
  translationTarget: (text) => routeTarget(TRANSLATE, { yuanWen: text }),
};

beforeEach(() => {
  configureUiDefaults();
  chosen = [];
  shares = [];
  saved = [];
  refused = new Set();
  // The pages draw nothing: the tests drive the controllers directly, and only the registrars
  // matter for finding them.
  const page = (name: string, registrar?: () => void): RouteEntry => ({ name, page: () => null, registrar });
  nav.setRoutes([
    page('/base'),
    page('/editor'),
    page('/translate'),
    page('/selectPic', SelectPicRegistrar),
    page('/selectSinglePic', SelectSinglePicRegistrar),
  ]);
  act(() => void nav.replaceAll(route('/base')));
  // The host has to be in place before a selection page opens, since the controller looks it up
  // once, in onInit.
  withdraw = providePictureSelection('pictureDetail', host);
  setShareService({ share: async (r) => void shares.push(r) });
  setGallery({
    saveImage: async (path, name) => {
      // The attempt is recorded even when it is refused, so `saved` counts calls, not successes.
      saved.push([path, name]);
      return { isSuccess: !refused.has(path) };
    },
  });
});

// Host, share service and gallery are set outside the test's own variables and would carry over
// into the next test.
afterEach(() => {
  withdraw();
  setShareService(undefined);
  setGallery(undefined);
});

/**
 * The page is opened first because the controller reads its mType from the route's argument in
 * onInit. The tests use `items` straight away, so onInit must have run by the time the controller
 * is returned.
 */
function openMulti(mType: number): SelectPicController {
  act(() => void nav.open(route<{ mType: number }>('/selectPic'), { mType }));
  return nav.locator.find(SelectPicController);
}

function openSingle(mType: number): SelectSinglePicController {
  act(() => void nav.open(route<{ mType: number }>('/selectSinglePic'), { mType }));
  return nav.locator.find(SelectSinglePicController);
}

describe('"/selectPic"', () => {
  it('counts the selection and flips "全选" with it', () => {
    const c = openMulti(0);
    expect(c.items.map((i) => i.file)).toEqual(FILES);
    // Two of three selected leaves the label at "全选", as 2 < 3; the third tap makes it 3 < 3,
    // which is false, and the label flips.
    c.onItemTap(c.items[0]);
    c.onItemTap(c.items[2]);
    expect([c.selectedCount, c.selectAllLabel]).toEqual([2, '全选']);
    c.onItemTap(c.items[1]);
    expect([c.selectedCount, c.selectAllLabel]).toEqual([3, '取消全选']);
    // With all three selected the toggle clears; from zero the next call selects all again, in
    // document order.
    c.toggleSelectAll();
    expect([c.selectedCount, c.selectAllLabel, c.items.some((i) => i.selected)]).toEqual([0, '全选', false]);
    c.toggleSelectAll();
    expect(c.selected.map((i) => i.file)).toEqual(FILES);
  });

  // The last row, 9, has no entry in the action table, so the controller keeps the share title it
  // starts with.
  it.each([
    [0, '分享图片'],
    [1, '保存到相册'],
    [2, '导出PDF'],
    [3, '翻译'],
    [4, '导出word'],
    [9, '分享图片'],
  ])('mType %i reads "%s"', (mType, title) => {
    expect(openMulti(mType).actionTitle).toBe(title);
  });

  it('shares the selection in the order it was made, and says when nothing is selected', async () => {
    const c = openMulti(0);
    // An empty selection ends in the toast before the share service is reached; the single entry
    // expected in `shares` further down confirms it.
    await act(() => c.runSelectedAction());
    await waitFor(() => expect(toastText()).toBe('请先选择图片'));
    // Third picture first, then the first: the shared list must follow the taps, not the document.
    c.onItemTap(c.items[2]);
    c.onItemTap(c.items[0]);
    await c.runSelectedAction();
    expect(shares).toEqual([
      { files: [FILES[2], FILES[0]], mimeType: 'image/*', text: '分享多张图片', subject: '图片分享' },
    ]);
  });

  it('saves the selection as picSave0, picSave1 …: "保存成功" only when every save succeeded', async () => {
    const c = openMulti(1);
    c.onItemTap(c.items[1]);
    c.onItemTap(c.items[2]);
    await act(() => c.runSelectedAction());
    // The number in the name is the place within the selection, not within the document: the
    // second picture becomes picSave0.
    expect(saved).toEqual([
      [FILES[1], 'picSave0'],
      [FILES[2], 'picSave1'],
    ]);
    await waitFor(() => expect(toastText()).toBe('保存成功'));
    // The selection survives a run, so the second run saves the same two pictures again, 2 + 2 = 4
    // calls. Refusing the first one doesn't stop the second from being tried, but it does decide
    // the toast.
    refused.add(FILES[1]);
    await act(() => c.runSelectedAction());
    expect(saved).toHaveLength(4);
    await waitFor(() => expect(toastText()).toBe('保存失败'));
  });
});

describe('"/selectPic" on texts', () => {
  it('translates the selected texts, the last selected first', async () => {
    const c = openMulti(3);
    // Tapped as 三, 一, 二; each text is put in front of those gathered so far: "三", then "一三", then
    // "二, 续一三".
    for (const i of [2, 0, 1]) c.onItemTap(c.items[i]);
    await act(() => c.runSelectedAction());
    expect(nav.routes.at(-1)).toBe('/translate');
    expect(nav.argument).toEqual({ yuanWen: '二, 续一三' });
  });

  it('exports the texts as Word in the order they were selected; a refusal clears "导出中"', async () => {
    const asked: unknown[] = [];
    const c = openMulti(4);
    // Replaced before the action runs, because the action reads `wordApi` from the controller at
    // that moment.
    c.wordApi = () => ({
      textToWord: async (body) => {
        asked.push(body);
        return { code: 500, msg: '导出服务繁忙' } as never;
      },
    });
    await act(() => c.runSelectedAction());
    await waitFor(() => expect(toastText()).toBe('请先选择图片'));
    for (const i of [2, 0, 1]) c.onItemTap(c.items[i]);
    await act(() => c.runSelectedAction());
    // Same taps as in the translation test, but here the texts are appended, so 三 stays first. One
    // entry also shows that the run with nothing selected asked for nothing.
    expect(asked).toEqual([{ text: '三一二, 续' }]);
    expect(isLoadingOverlayShown()).toBe(false);
    await waitFor(() => expect(toastText()).toBe('导出服务繁忙'));
  });
});

describe('"/selectSinglePic"', () => {
  it('keeps one picture chosen and hands it to the host, whose editor takes the page’s place', async () => {
    const c = openSingle(2);
    expect(c.actionTitle).toBe('选择水印');
    c.confirmSelection();
    await waitFor(() => expect(toastText()).toBe('请先选择图片'));
    // The second tap moves the choice instead of adding to it, so the count stays 1 and the first
    // flag falls back to false.
    c.onItemTap(c.items[0]);
    c.onItemTap(c.items[1]);
    expect([c.selectedCount, c.items.map((i) => i.selected)]).toEqual([1, [false, true, false]]);
    act(() => c.confirmSelection());
    expect(chosen).toEqual([[1, '选择水印']]);
    // The selection page was replaced, not covered, so going back from the editor leads to
    // "/base".
    expect(nav.routes).toEqual(['/base', '/editor']);
  });

  // 5 lies past the end of the three editors, so the initial "选择裁剪" stays.
  it.each([
    [0, '选择裁剪'],
    [1, '选择滤镜'],
    [5, '选择裁剪'],
  ])('mType %i reads "%s"', (mType, title) => {
    expect(openSingle(mType).actionTitle).toBe(title);
  });

  it('lists nothing when no page provides pictures', () => {
    // Withdrawn before opening; a page that is already open would keep the host it found.
    withdraw();
    expect(openSingle(0).items).toEqual([]);
  });
});
