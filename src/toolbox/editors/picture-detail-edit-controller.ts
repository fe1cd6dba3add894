// Controller of "/PictureDetailEditPage": the pictures of one record, the page the tools work on, the
// tool handler and `replacePicture`, through which every editor writes its result back.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { APP_DOCUMENTS_DIR, getFileSystem } from '@/platform/fs';
import { getPictureEditor, pictureExtension, type ColorMatrix } from '@/platform/image';
import { nav, routeTarget, type RouteTarget } from '@/platform/nav';
import { getAlbumPicker, type PickedPicture } from '@/platform/picker/album-picker';
import { AllDocumentRecord, type AppScanData } from '@/data/models';
import { AppFileManager } from '@/data/store/app-file-manager';
import { DocumentDbService } from '@/data/store/document-db-service';
import { fileToScanData } from '@/data/store/file-layout';
import { baseName, dirName, stemOf } from '@/data/store/file-names';
import { appLogger, errorText, formatDateTime, uuidV4 } from '@/base';
import { requestStoragePermission, showToast } from '@/ui';
import { AdPageController } from '@/ads';
import {
  PagerController,
  ScanCameraType,
  exportPicturesAsPdf,
  providePictureSelection,
  savePicturesToGallery,
  scanRoutes,
  sharePictures,
  type PictureSelectionHost,
  type SingleSelectAction,
} from '@/scan';
import { toolboxRoutes } from '../routes';
import {
  COLLAGE_TITLES,
  collageRects,
  isCollageTitle,
  type AreaSize,
  type CollageTitle,
  type SpacingUnit,
} from './collage-layout';

/** The labels the tool handler answers; the last three have no control of their own. */
export type DetailEditTool = '更换图片' | '添加水印' | '保存到相册' | '导出PDF' | '裁剪' | '滤镜' | '分享图片';

export const ALBUM_PURPOSE = '当前功能需要申请存储权限，用于保存图片到相册';
export const EXPORT_PURPOSE = '当前功能需要申请存储权限，用于导出功能';
export const REPLACE_PURPOSE = '当前功能需要申请相册照片权限，才能正常使用上传图片图片加水印功能';
export const NO_PICTURES_TEXT = '请先重新识别照片';
export const NO_BOUNDARY_TEXT = '截图区域未加载';
export const SHARE_TEXT = '分享图片';
/** Pixel ratio of the collage share. */
export const COLLAGE_SHARE_RATIO = 1.1;

/** A collage layout as it is on screen: the size of its area and the scale of its spacings. */
export interface CollageBoundary {
  readonly size: AreaSize;
  readonly unit: SpacingUnit;
}

/** Marks where a collage layout is on screen: set by the layout while it is shown, else none. */
export class LayoutKey {
  boundary: CollageBoundary | undefined = undefined;

  constructor(readonly name: string) {}
}

/** What an editor opens on, and the route of each editor by the selection page's action. */
const EDITOR_OF: Readonly<Record<SingleSelectAction, RouteTarget>> = {
  选择裁剪: routeTarget(toolboxRoutes.editorCropRotatePage),
  选择滤镜: routeTarget(toolboxRoutes.editorFilterPage),
  选择水印: routeTarget(toolboxRoutes.editWaterMark),
};

const EDITOR_TOOLS: Readonly<Partial<Record<DetailEditTool, { mType: number; action: SingleSelectAction }>>> = {
  裁剪: { mType: 0, action: '选择裁剪' },
  滤镜: { mType: 1, action: '选择滤镜' },
  添加水印: { mType: 2, action: '选择水印' },
};

/** A picked picture's file name: its own stem, and the extension of what its bytes hold. */
function pickedPictureName(pick: PickedPicture, bytes: Uint8Array): string | undefined {
  const ext = pictureExtension(bytes);
  if (ext !== '.png' && ext !== '.jpg') return undefined;
  return `${stemOf(pick.name) || 'picture'}${ext}`;
}

async function readAll(paths: readonly string[]): Promise<Uint8Array[]> {
  const fs = getFileSystem();
  return Promise.all(
    paths.map((path) =>
      fs.readBytes(path).catch((e: unknown) => {
        // A missing picture shows as an empty page; the others stay usable.
        appLogger.error(`picture not read: ${path} ${errorText(e)}`);
        return new Uint8Array(0);
      }),
    ),
  );
}

export class PictureDetailEditController extends AdPageController {
  pictureBytes: Uint8Array[] = [];
  pageTitle = '';
  readonly documentDb: DocumentDbService;
  curPageIndex = 0;
  private pager: PagerController | undefined;
  filterMatrices: readonly ColorMatrix[] = [];
  private editedRecord: AllDocumentRecord | undefined;
  scanType: ScanCameraType | null = null;
  pictureFiles: string[] = [];
  collageTemplate = '';
  readonly fourGridKey = new LayoutKey('fourGrid');
  readonly nineGridKey = new LayoutKey('nineGrid');
  readonly twoPerRowKey = new LayoutKey('twoPerRow');
  readonly threePerRowKey = new LayoutKey('threePerRow');
  readonly verticalJoinKey = new LayoutKey('verticalJoin');
  readonly horizontalJoinKey = new LayoutKey('horizontalJoin');
  imageSet: AppScanData | null = null;
  /** While a replacement picture is on show: the page it replaces, where an edit of it is written. */
  replacedPageIndex: number | null = null;
  /** Settles once the record's pictures are read. */
  loaded: Promise<void> = Promise.resolve();
  private removePageListener: (() => void) | undefined;
  private withdrawSelection: (() => void) | undefined;

  constructor(db: DocumentDbService = DocumentDbService.instance) {
    super();
    this.documentDb = db;
    makeObservable<PictureDetailEditController, 'onPageChanged'>(this, {
      pictureBytes: observableRef,
      pageTitle: observable,
      curPageIndex: observable,
      filterMatrices: observableRef,
      scanType: observableRef,
      collageTemplate: observable,
      imageSet: observableRef,
      replacedPageIndex: observable,
      setCurPageIndex: action,
      setFilterMatrices: action,
      onPageChanged: action,
    });
  }

  /** Drives the single-picture pager; set once at start. */
  get pageController(): PagerController {
    if (!this.pager) throw new Error('pageController is read before the page started');
    return this.pager;
  }

  /** The record being edited; set once at start. */
  get record(): AllDocumentRecord {
    if (!this.editedRecord) throw new Error('record is read before the page started');
    return this.editedRecord;
  }

  override onInit(): void {
    super.onInit();
    const argument = nav.argumentOf(toolboxRoutes.pictureDetailEditPage);
    if (argument?.record instanceof AllDocumentRecord) {
      const { record } = argument;
      const scanType = argument.scanType instanceof ScanCameraType ? argument.scanType : null;
      this.editedRecord = record;
      runInAction(() => {
        this.scanType = scanType;
        this.pageTitle = record.name;
        if (scanType === ScanCameraType.scanDoubleRegister) this.collageTemplate = record.des;
        this.pictureFiles = [...record.paths];
      });
      this.loaded = readAll(this.pictureFiles).then((bytes) => {
        runInAction(() => (this.pictureBytes = bytes));
      });
    }
    this.setCurPageIndex(0);
    this.pager = new PagerController(0);
    this.removePageListener = this.pager.addListener((page) => this.onPageChanged(page));
    this.withdrawSelection = providePictureSelection('pictureDetail', this.selectionHost);
  }

  override onReady(): void {
    super.onReady();
    const noop = () => {};
    this.runAdGate(noop, noop, noop, uuidV4()).catch((e: unknown) =>
      appLogger.error(`detail edit ad gate failed: ${errorText(e)}`),
    );
  }

  override onClose(): void {
    super.onClose();
    this.removePageListener?.();
    this.withdrawSelection?.();
    this.pager?.dispose();
  }

  setCurPageIndex(index: number): void {
    this.curPageIndex = index;
  }

  setFilterMatrices(matrices: readonly ColorMatrix[]): void {
    this.filterMatrices = matrices;
  }

  private onPageChanged(page: number): void {
    const fact = Number.isFinite(page) ? Math.round(page) : undefined;
    appLogger.info(`detail_edit in curPageIndexValue:${this.curPageIndex} factPageIndex:${fact}`);
    if (fact !== undefined && fact !== this.curPageIndex) {
      this.curPageIndex = fact;
      appLogger.info(`detail_edit in pageController.addListener factPageIndex:${fact}`);
    }
  }

  /** A certificate kind (capture group 2). */
  get isCertificateGroup(): boolean {
    return this.scanType !== null && this.scanType.captureGroup === 2;
  }

  get isCollageRecord(): boolean {
    return this.scanType === ScanCameraType.scanDoubleRegister;
  }

  /** The collage layout the picture area shows, when the template is one of the six. */
  get collageTitle(): CollageTitle | undefined {
    return isCollageTitle(this.collageTemplate) ? this.collageTemplate : undefined;
  }

  /** The page an edit is written into: the replaced page while a replacement is on show. */
  get editIndex(): number {
    return this.replacedPageIndex ?? this.curPageIndex;
  }

  /** The picture the editors open on: the replacement while one is on show, else the current page's. */
  get currentPictureBytes(): Uint8Array | undefined {
    const bytes = this.replacedPageIndex === null ? this.pictureBytes[this.curPageIndex] : this.pictureBytes[0];
    return bytes && bytes.length > 0 ? bytes : undefined;
  }

  /** Certificates of two or more pictures and collages choose the picture first (not while a replacement shows). */
  private get choosesPictureFirst(): boolean {
    if (this.replacedPageIndex !== null) return false;
    return (this.isCertificateGroup && this.pictureFiles.length >= 2) || this.isCollageRecord;
  }

  /** The layout keys in the order of the collage titles. */
  private get layoutKeys(): readonly LayoutKey[] {
    return [
      this.nineGridKey,
      this.fourGridKey,
      this.twoPerRowKey,
      this.threePerRowKey,
      this.horizontalJoinKey,
      this.verticalJoinKey,
    ];
  }

  /** The key that marks the boundary of a collage layout. */
  layoutKeyOf(title: CollageTitle): LayoutKey {
    return this.layoutKeys[COLLAGE_TITLES.indexOf(title)];
  }

  /** The collage layout on screen (its size and spacing); none when no title matches or it is not shown. */
  collageBoundary(): CollageBoundary | undefined {
    const title = this.collageTitle;
    return title ? this.layoutKeyOf(title).boundary : undefined;
  }

  /** What the selection pages list and where their choice goes. */
  private readonly selectionHost: PictureSelectionHost = {
    selectablePictures: () => this.pictureFiles.map((file) => ({ file, text: '' })),
    exportName: () => this.pageTitle,
    pictureChosen: (index, chosen) => {
      this.setCurPageIndex(index);
      return EDITOR_OF[chosen];
    },
  };

  /** Runs the tool of the label. */
  async handleDetailEditTool(label: DetailEditTool): Promise<void> {
    const files = this.pictureFiles.length;
    const editor = EDITOR_TOOLS[label];
    if (editor) {
      if (this.choosesPictureFirst) {
        void nav.open(scanRoutes.selectSinglePic, { mType: editor.mType });
        return;
      }
      // No editor opens on a picture that is not on show.
      if (!this.currentPictureBytes) {
        void showToast('图片不存在');
        return;
      }
      void nav.openTarget(EDITOR_OF[editor.action]);
      return;
    }
    switch (label) {
      case '分享图片':
        if (this.isCollageRecord) await this.shareCollageScreenshot();
        else if (files === 1) await this.sharePictureFiles();
        else if (files >= 2) void nav.open(scanRoutes.selectPic, { mType: 0 });
        return;
      case '保存到相册':
        if (files === 1) await requestStoragePermission(() => this.savePicturesToAlbum(), ALBUM_PURPOSE);
        else if (files >= 2) void nav.open(scanRoutes.selectPic, { mType: 1 });
        return;
      case '导出PDF':
        if (files === 1) await requestStoragePermission(() => this.exportImagesAsPdf(), EXPORT_PURPOSE);
        else if (files >= 2) void nav.open(scanRoutes.selectPic, { mType: 2 });
        return;
      case '更换图片':
        await requestStoragePermission(() => this.replaceShownPicture(), REPLACE_PURPOSE);
        return;
    }
  }

  async sharePictureFiles(): Promise<void> {
    await sharePictures(this.pictureFiles, SHARE_TEXT);
  }

  /** The collage as one PNG at 1.1 × its size on screen, saved in the documents folder and shared. */
  async shareCollageScreenshot(): Promise<void> {
    const boundary = this.collageBoundary();
    const title = this.collageTitle;
    if (!boundary || !title) {
      void showToast(NO_BOUNDARY_TEXT);
      return;
    }
    const k = COLLAGE_SHARE_RATIO;
    const { size } = boundary;
    const cells = collageRects(title, this.pictureBytes.length, size, boundary.unit);
    let png: Uint8Array;
    try {
      png = await getPictureEditor().composeCapture({
        width: Math.round(size.width * k),
        height: Math.round(size.height * k),
        background: '#FFFFFF',
        layers: cells.flatMap((cell) => {
          const bytes = cell.picture === null ? undefined : this.pictureBytes[cell.picture];
          if (!bytes || bytes.length === 0) return [];
          return [{ bytes, box: { x: cell.x * k, y: cell.y * k, width: cell.width * k, height: cell.height * k } }];
        }),
      });
    } catch (e) {
      appLogger.error(`collage capture failed: ${errorText(e)}`);
      void showToast('分享失败');
      return;
    }
    const path = `${APP_DOCUMENTS_DIR}/${Date.now()}.png`;
    await getFileSystem().writeBytes(path, png);
    await sharePictures([path], SHARE_TEXT);
  }

  /** One PDF of every picture, named after the page title, into the download folder. */
  async exportImagesAsPdf(): Promise<void> {
    await exportPicturesAsPdf(this.pictureFiles, this.pageTitle);
  }

  /** The record's stored pictures, named after the record with their position. */
  async savePicturesToAlbum(): Promise<void> {
    const record = this.record;
    const paths = record.paths;
    if (paths.length === 0) {
      void showToast(NO_PICTURES_TEXT);
      return;
    }
    await savePicturesToGallery(paths.map((path, i) => ({ path, name: `${record.name}${i}` })));
  }

  /** "更换图片": one album picture takes the place of the page on show until an editor writes it back. */
  private async replaceShownPicture(): Promise<void> {
    const result = await getAlbumPicker().pickPictures({
      maxCount: 1,
      minCount: 1,
      tooManyMessage: '最多选择1张照片',
      tooFewMessage: '至少选择1张照片',
      doneLabel: '下一步',
    });
    if (result.refusal) void showToast(result.refusal);
    if (result.pictures.length === 0) {
      appLogger.info('message --->>> imageFile is error');
      return;
    }
    const target = this.editIndex;
    for (const pick of result.pictures) {
      try {
        if (await this.addImageFile(pick)) this.showReplacement(target);
        appLogger.info(`处理完成: ${pick.name}`);
      } catch (e) {
        appLogger.error(`处理文件失败: ${pick.name} ${errorText(e)}`);
      }
    }
  }

  private showReplacement(target: number): void {
    runInAction(() => (this.replacedPageIndex = target));
    this.pageController.setPageCount(this.pictureBytes.length);
    this.pageController.jumpToPage(0);
  }

  /** Stores the picked picture in the page's image set (made on the first replacement) and shows it alone. */
  async addImageFile(pick: PickedPicture): Promise<boolean> {
    try {
      const set = this.imageSet;
      if (!set || set.path === '') return await this.createImageSet(pick);
      const bytes = new Uint8Array(await pick.data.arrayBuffer());
      const name = pickedPictureName(pick, bytes);
      if (!name) {
        void showToast('图片格式不支持');
        return false;
      }
      const stored = await nav.locator.find(AppFileManager).insertScanImage(baseName(set.path), bytes, name);
      if (!stored) return false;
      const storedBytes = await getFileSystem().readBytes(stored);
      runInAction(() => (this.pictureBytes = [storedBytes]));
      return true;
    } catch (e) {
      appLogger.error(`addImageFile failed: ${errorText(e)}`);
      return false;
    }
  }

  /** A new image set of the picked picture, shown. */
  async createImageSet(pick: PickedPicture): Promise<boolean> {
    try {
      const bytes = new Uint8Array(await pick.data.arrayBuffer());
      const name = pickedPictureName(pick, bytes);
      if (!name) {
        void showToast('图片格式不支持');
        return false;
      }
      const stored = await nav.locator.find(AppFileManager).saveFile(name, bytes);
      appLogger.info(`message file:${stored}`);
      const entry = stored ? await fileToScanData(stored) : undefined;
      if (!entry) {
        appLogger.error(`file:${stored} is error!`);
        return false;
      }
      runInAction(() => (this.imageSet = entry));
      await this.reloadImageSet(entry);
      return true;
    } catch (e) {
      appLogger.error(`message onError:${errorText(e)}`);
      return false;
    }
  }

  /** The pictures of the set replace those on show. */
  async reloadImageSet(set: AppScanData): Promise<void> {
    const files = await set.listFiles();
    if (!files) return;
    const bytes = await readAll(files);
    runInAction(() => (this.pictureBytes = bytes));
  }

  /**
   * Writes the picture into the record's file at `index` (beside it first, then over it, so a failed write
   * leaves the old picture whole), rewrites the record and shows the new picture. After a replacement the
   * page shows all the record's pictures again. Failures reach the caller.
   */
  async replacePicture(index: number, bytes: Uint8Array): Promise<void> {
    if (this.pictureFiles.length === 0) {
      appLogger.info('file is null');
      return;
    }
    const file = this.pictureFiles[index];
    if (file === undefined) throw new RangeError(`no picture file at ${index}`);
    await writeBeside(file, bytes);
    const record = this.record;
    const update = new AllDocumentRecord({
      id: record.id ?? 0,
      type: record.type,
      subType: -1,
      name: record.name,
      des: record.des,
      recognizeTypeName: '',
      desList: '',
      dateTime: formatDateTime(new Date()),
      pathList: this.pictureFiles.join(','),
      downPath: '',
    });
    await this.documentDb.updateRecord(update);
    if (this.replacedPageIndex === null) {
      runInAction(() => {
        const next = [...this.pictureBytes];
        next[index] = bytes;
        this.pictureBytes = next;
      });
      return;
    }
    const all = await readAll(this.pictureFiles);
    all[index] = bytes;
    runInAction(() => {
      this.pictureBytes = all;
      this.replacedPageIndex = null;
      this.curPageIndex = index;
    });
    this.pageController.setPageCount(all.length);
    this.pageController.jumpToPage(index);
  }
}

/** Writes next to the file and renames over it; the old content stays whole when the write fails. */
async function writeBeside(file: string, bytes: Uint8Array): Promise<void> {
  const fs = getFileSystem();
  const temp = `${dirName(file)}/.${baseName(file)}.${uuidV4()}.part`;
  try {
    await fs.writeBytes(temp, bytes);
    await fs.rename(temp, file);
  } catch (e) {
    await fs.delete(temp).catch(() => undefined);
    throw e;
  }
}
