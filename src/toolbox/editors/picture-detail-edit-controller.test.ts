// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '@/platform/nav';
import { clearGalleryCalls, setGallery, type GallerySaveResult } from '@/platform/gallery';
import { setAlbumPicker } from '@/platform/picker/album-picker';
import { setShareService, type ShareRequest } from '@/platform/share';
import { onAppEvent } from '@/base';
import { ScanCameraType, pictureSelectionHost } from '@/scan';
import { openDetail, setUpEditors, storeRecord, tearDownEditors, type EditorsWorld } from './editors-test-support';
import type { DetailEditTool } from './picture-detail-edit-controller';

/**
 * The PNG signature and one byte that tells the files apart: enough for the check of the format by
 * content, though not a picture that could be decoded.
 */
const PNG = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n]);
const JPEG = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, n]);

let world: EditorsWorld;
let shares: ShareRequest[];
let saved: { path: string; name: string }[];

// The share service and the gallery are replaced by recorders, so a test can read what the
// controller asked for. The gallery reports success each time.
beforeEach(async () => {
  world = await setUpEditors();
  shares = [];
  saved = [];
  setShareService({ share: async (r) => void shares.push(r) });
  setGallery({
    saveImage: async (path, name): Promise<GallerySaveResult> => {
      saved.push({ path, name });
      return { isSuccess: true };
    },
  });
});

// These services are set for the whole module, so they are withdrawn after each test. The world
// goes last, since its teardown still navigates and waits for the page transition.
afterEach(async () => {
  setShareService(undefined);
  setGallery(undefined);
  setAlbumPicker(undefined);
  clearGalleryCalls();
  await tearDownEditors(world);
});

/**
 * The handler does not await its navigation, so the new route has to be current by the time the
 * handler's promise settles.
 */
const opened = () => ({ route: nav.currentRoute, argument: nav.argument });

describe('the tool handler', () => {
  type Case = [string, ScanCameraType | null, number, DetailEditTool, string, unknown];
  // A certificate chooses its picture first from two pictures on, a collage even with one; a
  // document or a record without a scan mode goes straight to the editor. The same `mType` means
  // different things by route: 0 is sharing for "/selectPic" but cropping for "/selectSinglePic".
  const cases: Case[] = [
    ['a document of two', ScanCameraType.fileScan, 2, '裁剪', '/EditorCropRotatePage', undefined],
    ['a document of two', ScanCameraType.fileScan, 2, '滤镜', '/EditorFilterPage', undefined],
    ['a document of two', ScanCameraType.fileScan, 2, '添加水印', '/editWaterMark', undefined],
    ['a document of two', ScanCameraType.fileScan, 2, '分享图片', '/selectPic', { mType: 0 }],
    ['a document of two', ScanCameraType.fileScan, 2, '保存到相册', '/selectPic', { mType: 1 }],
    ['a document of two', ScanCameraType.fileScan, 2, '导出PDF', '/selectPic', { mType: 2 }],
    ['a certificate of two', ScanCameraType.scanIdCertificate, 2, '裁剪', '/selectSinglePic', { mType: 0 }],
    ['a certificate of two', ScanCameraType.scanIdCertificate, 2, '滤镜', '/selectSinglePic', { mType: 1 }],
    ['a certificate of two', ScanCameraType.scanIdCertificate, 2, '添加水印', '/selectSinglePic', { mType: 2 }],
    ['a certificate of one', ScanCameraType.scanBankCard, 1, '添加水印', '/editWaterMark', undefined],
    ['a collage of one', ScanCameraType.scanDoubleRegister, 1, '添加水印', '/selectSinglePic', { mType: 2 }],
    ['no scan mode', null, 3, '滤镜', '/EditorFilterPage', undefined],
  ];
  it.each(cases)('%s: "%s" opens %s', async (_label, mode, count, tool, routeName, argument) => {
    const record = await storeRecord(
      world,
      Array.from({ length: count }, (_, i) => PNG(i)),
    );
    // `openDetail` waits until the pictures are read. Before that there are no current bytes, and
    // an editor tool would show a toast instead of opening its page.
    const detail = await openDetail(record, mode);
    await detail.handleDetailEditTool(tool);
    expect(opened()).toEqual({ route: routeName, argument });
  });

  it('one picture is shared, saved under the record name and exported directly; none does nothing', async () => {
    const record = await storeRecord(world, [JPEG(1)]);
    const detail = await openDetail(record, ScanCameraType.fileScan);
    await detail.handleDetailEditTool('分享图片');
    await detail.handleDetailEditTool('保存到相册');
    expect(shares).toEqual([{ files: record.paths, mimeType: 'image/*', text: '分享图片', subject: '图片分享' }]);
    // The position is appended to the record name, so the first picture gets a trailing 0.
    expect(saved).toEqual([{ path: record.paths[0], name: '文件识别202405011200000' }]);
    expect(nav.currentRoute).toBe('/PictureDetailEditPage');

    nav.back();
    const empty = await storeRecord(world, [], { pathList: '' });
    const none = await openDetail(empty, ScanCameraType.fileScan);
    // Zero files match neither the branch for one picture nor the one for two or more, so each
    // tool returns without a page or a call.
    for (const tool of ['分享图片', '保存到相册', '导出PDF'] as const) await none.handleDetailEditTool(tool);
    expect(shares).toHaveLength(1);
    expect(nav.currentRoute).toBe('/PictureDetailEditPage');
  });

  it('lets the selection pages list its files and choose the picture the editors open on', async () => {
    const record = await storeRecord(world, [PNG(1), PNG(2), PNG(3)]);
    const detail = await openDetail(record, ScanCameraType.scanIdCertificate);
    // The controller offers this host when it starts and withdraws it when it closes, which the
    // last line of the test checks.
    const host = pictureSelectionHost()!;
    expect(host.selectablePictures()).toEqual(record.paths.map((file) => ({ file, text: '' })));
    expect(host.exportName()).toBe(record.name);
    // The choice first makes index 2 the current page and then returns the editor's target without
    // opening it. The `back` below therefore closes the detail page itself.
    expect(host.pictureChosen!(2, '选择滤镜')?.route.name).toBe('/EditorFilterPage');
    expect(detail.curPageIndex).toBe(2);
    expect(detail.currentPictureBytes).toEqual(PNG(3));
    nav.back();
    expect(pictureSelectionHost()).toBeUndefined();
  });
});

describe('replacePicture', () => {
  it('overwrites the file, rewrites the record with the fixed fields and shows the new picture', async () => {
    // Each of these fields starts with a value, so the reset shows: `subType` goes from 3 to −1
    // and the texts become empty, while `des` has to survive.
    const record = await storeRecord(world, [JPEG(1), JPEG(2)], {
      recognizeTypeName: 'x',
      desList: '["a","b"]',
      downPath: '/old',
      subType: 3,
      des: '说明',
    });
    const detail = await openDetail(record, ScanCameraType.fileScan);
    let refreshed = 0;
    // `replacePicture` raises no event in its own body, so this counts what the calls it makes
    // give off. Only "more than none" is required.
    onAppEvent('refreshAllRecord', () => void refreshed++);
    await detail.replacePicture(1, PNG(9));
    expect(await world.fs.readBytes(record.paths[1])).toEqual(PNG(9));
    // Just the two pages remain: the temporary file written beside the page was renamed over it.
    expect(await world.fs.list(record.paths[1].slice(0, record.paths[1].lastIndexOf('/')))).toHaveLength(2);
    const [row] = await world.db.allRecords();
    expect(row.toMap()).toMatchObject({
      id: record.id,
      type: 15,
      subType: -1,
      name: record.name,
      des: '说明',
      recognizeTypeName: '',
      desList: '',
      pathList: record.pathList,
      downPath: '',
    });
    // The time comes from the real clock, so only its format is checked, and that it differs from
    // the stored one.
    expect(row.dateTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(row.dateTime).not.toBe(record.dateTime);
    expect(refreshed).toBeGreaterThan(0);
    expect(detail.pictureBytes).toEqual([JPEG(1), PNG(9)]);
    // The record the page was opened with keeps its values.
    expect(record.subType).toBe(3);
  });

  it('leaves the old picture whole when the write fails, and does nothing without files', async () => {
    const record = await storeRecord(world, [JPEG(1)]);
    const detail = await openDetail(record, ScanCameraType.fileScan);
    // Bound to the file system so that it can be put back below. The swap comes after
    // `storeRecord`, which needs the working method to write its pictures.
    const write = world.fs.writeBytes.bind(world.fs);
    world.fs.writeBytes = async () => {
      throw new Error('disk full');
    };
    // The write of the temporary file fails, so neither the rename nor the update of the record is
    // reached, and the error passes through to the caller.
    await expect(detail.replacePicture(0, PNG(9))).rejects.toThrow('disk full');
    world.fs.writeBytes = write;
    expect(await world.fs.readBytes(record.paths[0])).toEqual(JPEG(1));
    expect((await world.db.allRecords())[0].dateTime).toBe(record.dateTime);

    nav.back();
    const none = await openDetail(await storeRecord(world, [], { pathList: '' }), null);
    // The check for an empty file list comes before the index check, so this returns quietly
    // instead of throwing a RangeError.
    await none.replacePicture(0, PNG(9));
    expect(none.pictureBytes).toEqual([]);
  });

  it('after "更换图片" on page 2 an edit goes into file 2 and the page shows every picture again', async () => {
    const record = await storeRecord(world, [JPEG(1), JPEG(2)]);
    const detail = await openDetail(record, ScanCameraType.fileScan);
    // The route has no real page in these tests, so the test gives the pager its page count itself
    // before jumping.
    detail.pageController.setPageCount(2);
    detail.pageController.jumpToPage(1);
    expect(detail.curPageIndex).toBe(1);
    setAlbumPicker({ pickPictures: async () => ({ pictures: [{ name: '相册.png', data: new Blob([PNG(7)]) }] }) });
    await detail.handleDetailEditTool('更换图片');
    // The handler notes the target page, 1, before it stores the pick and sends the pager back to
    // page 0.
    expect(detail.pictureBytes).toEqual([PNG(7)]);
    expect(detail.imageSet?.name).toBe('相册');
    // Picking stores the new picture in an image set of its own; the record's file changes only
    // when an editor writes back.
    expect(await world.fs.readBytes(record.paths[1])).toEqual(JPEG(2));
    // The editors open on the picture on show, and write into the page it replaced.
    expect(detail.currentPictureBytes).toEqual(PNG(7));
    // The replaced page takes precedence over the pager's page, so the result goes to file 2
    // although the replacement is shown as the only page.
    expect(detail.editIndex).toBe(1);
    await detail.handleDetailEditTool('添加水印');
    expect(nav.currentRoute).toBe('/editWaterMark');
    nav.back();

    await detail.replacePicture(detail.editIndex, PNG(8));
    expect(await world.fs.readBytes(record.paths[1])).toEqual(PNG(8));
    expect(await world.fs.readBytes(record.paths[0])).toEqual(JPEG(1));
    // With a replacement on show, `replacePicture` reads all the record's files again, puts the
    // new bytes at index 1 and returns the pager to that page.
    expect(detail.pictureBytes).toEqual([JPEG(1), PNG(8)]);
    expect(detail.replacedPageIndex).toBeNull();
    expect(detail.curPageIndex).toBe(1);
  });

  it('a second replacement joins the same image set and shows alone', async () => {
    const record = await storeRecord(world, [JPEG(1)]);
    const detail = await openDetail(record, ScanCameraType.fileScan);
    const pick = (name: string, bytes: Uint8Array) => ({ name, data: new Blob([bytes as Uint8Array<ArrayBuffer>]) });
    // No image set exists yet, so the first pick creates one. The second is inserted into its
    // folder.
    expect(await detail.addImageFile(pick('a.png', PNG(1)))).toBe(true);
    const set = detail.imageSet!;
    expect(await detail.addImageFile(pick('b.jpg', JPEG(5)))).toBe(true);
    // Checked by identity: creating another set would have assigned a new object.
    expect(detail.imageSet).toBe(set);
    expect(detail.pictureBytes).toEqual([JPEG(5)]);
    // Both picks stay stored, although only the latest is on show.
    expect(await set.listFiles()).toHaveLength(2);
    // What is not a PNG or JPEG is refused, whatever its name says.
    expect(await detail.addImageFile(pick('c.png', new Uint8Array([1, 2, 3])))).toBe(false);
  });
});
