// Controller of "/PictureJigsawPage": up to six pictures in one of six grid templates on a white sheet,
// an optional tiled watermark over it, and the save that stores the sheet as a picture of its own.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getFileSystem } from '@/platform/fs';
import { pictureMimeType } from '@/platform/image';
import { nav } from '@/platform/nav';
import { h, w } from '@/platform/screen';
import { AppFileType } from '@/data/models';
import { AppFileManager } from '@/data/store/app-file-manager';
import { fileToScanData } from '@/data/store/file-layout';
import { isPictureName, sanitizeFileName } from '@/data/store/file-names';
import { appLogger, errorText } from '@/base';
import {
  BasePageController,
  dismissLoadingToast,
  isMainRoute,
  showLoadingIndicator,
  showNameInputDialog,
  showToast,
  type WatermarkTile,
} from '@/ui';
import { toolboxRoutes } from '../routes';
import { ScreenshotController, composeSheet } from '../editors/sheet-capture';
import { JIGSAW_TEMPLATES, jigsawCells, type JigsawTemplate } from './jigsaw-templates';

export const JIGSAW_TITLE_PREFIX = '拼图-';
export const NAME_TAKEN_TEXT = '存在相同名字文档，请修改';
export const NOT_CREATED_TEXT = '未能创建文件，文档生成失败';
export const MISSING_PICTURE_TEXT = '图片不存在';
export const SHEET_BACKGROUND = '#FFFFFF';
/** The capture waits this long so the last frame of the sheet is drawn. */
const CAPTURE_DELAY_MS = 20;

/**
 * The stored file's name: the typed title made safe to be one file name, with ".jpg" added unless it
 * ends in ".png", ".jpg" or ".jpeg" as written (so ".PNG" gets ".jpg" too).
 */
export function jigsawFileName(title: string): string {
  const safe = sanitizeFileName(title);
  if (isPictureName(safe)) return safe;
  // A trailing point before the new extension would make "..".
  return `${safe.endsWith('.') ? `${safe.slice(0, -1)}_` : safe}.jpg`;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class PictureJigsawController extends BasePageController {
  templates: readonly JigsawTemplate[] = JIGSAW_TEMPLATES;
  selectedTemplate = 0;
  templatePopupShown = false;
  pictures: readonly Uint8Array[] = [];
  watermarkText = '';
  readonly titlePrefix = JIGSAW_TITLE_PREFIX;
  readonly captureController = new ScreenshotController();
  /** The tile the sheet's overlay shows (told by the overlay), so the saved sheet carries the same one. */
  tileFuture: Promise<WatermarkTile> | undefined;
  /** Settles once the route's pictures are read. */
  loaded: Promise<void> = Promise.resolve();
  private mounted = true;
  private saving = false;

  constructor() {
    super();
    makeObservable(this, {
      templates: observableRef,
      selectedTemplate: observable,
      templatePopupShown: observable,
      pictures: observableRef,
      watermarkText: observable,
      selectTemplate: action,
      setTemplatePopupShown: action,
      setWatermarkText: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const argument: unknown = nav.argumentOf(toolboxRoutes.pictureJigsawPage);
    const paths = Array.isArray(argument) ? argument.filter((p): p is string => typeof p === 'string') : [];
    if (paths.length > 0) this.loaded = this.readPictures(paths);
  }

  override onClose(): void {
    super.onClose();
    this.mounted = false;
  }

  /** The pictures of the paths in their order; a missing or unreadable one is left out and told. */
  private async readPictures(paths: readonly string[]): Promise<void> {
    const fs = getFileSystem();
    const read = await Promise.all(
      paths.map((path) =>
        fs.readBytes(path).then(
          (bytes) => (pictureMimeType(bytes) === '' ? undefined : bytes),
          (e: unknown) => {
            appLogger.error(`jigsaw picture not read: ${path} ${errorText(e)}`);
            return undefined;
          },
        ),
      ),
    );
    const pictures = read.filter((bytes): bytes is Uint8Array => bytes !== undefined);
    if (pictures.length < paths.length) void showToast(MISSING_PICTURE_TEXT);
    runInAction(() => (this.pictures = pictures));
  }

  get template(): JigsawTemplate {
    return this.templates[this.selectedTemplate] ?? this.templates[0];
  }

  selectTemplate(index: number): void {
    if (index === this.selectedTemplate || !(index in this.templates)) return;
    this.selectedTemplate = index;
  }

  setTemplatePopupShown(shown: boolean): void {
    this.templatePopupShown = shown;
  }

  setWatermarkText(text: string): void {
    this.watermarkText = text;
    if (text === '') this.tileFuture = undefined;
  }

  /** Takes the watermark off, or asks for a new text (the dialog starts empty). */
  async toggleJigsawWatermark(): Promise<void> {
    if (this.watermarkText !== '') {
      this.setWatermarkText('');
      return;
    }
    if (!this.mounted) return;
    const text = await showNameInputDialog({ title: '添加水印', initialText: '' });
    if (text !== undefined && this.mounted) this.setWatermarkText(text);
  }

  /** "Finish": the title dialog, which closes only when the save answers true. */
  async askJigsawTitle(): Promise<void> {
    await showNameInputDialog({
      title: '文档标题',
      initialText: this.titlePrefix,
      check: (name) => this.saveJigsawPicture(name),
    });
  }

  /** The dialog's check: the save behind the loading indicator, which goes when the save has ended. */
  async saveJigsawPicture(name: string): Promise<boolean> {
    // A second tap on "确定" while the sheet is being stored stores nothing twice.
    if (this.saving) return false;
    this.saving = true;
    showLoadingIndicator('处理中...');
    try {
      return await this.createJigsawPicture(name);
    } catch (e) {
      appLogger.error(`jigsaw save failed: ${errorText(e)}`);
      void showToast(NOT_CREATED_TEXT);
      return true;
    } finally {
      this.saving = false;
      dismissLoadingToast();
    }
  }

  /**
   * Stores the sheet as a picture in a file set of its own and goes back to "/main". False (the dialog
   * stays) when the name is taken; true with a toast when nothing could be stored.
   */
  async createJigsawPicture(name: string): Promise<boolean> {
    const fileName = jigsawFileName(name);
    const files = nav.locator.find(AppFileManager);
    const { file, isDuplicate } = await files.checkFile(fileName);
    if (isDuplicate) {
      void showToast(NAME_TAKEN_TEXT);
      return false;
    }
    if (!file) {
      void showToast(NOT_CREATED_TEXT);
      return true;
    }
    await delay(CAPTURE_DELAY_MS);
    const bytes = await this.captureSheet();
    if (!bytes || bytes.length === 0) {
      appLogger.error('jigsaw capture gave no picture');
      void showToast(NOT_CREATED_TEXT);
      return true;
    }
    const stored = await files.saveFile(fileName, bytes);
    const entry = stored ? await fileToScanData(stored).catch(() => undefined) : undefined;
    if (entry?.type === AppFileType.image) {
      nav.backUntil(isMainRoute);
      return true;
    }
    appLogger.error(`file:${stored} is error!`);
    void showToast(NOT_CREATED_TEXT);
    return true;
  }

  /** The sheet as the page shows it, at the device pixel ratio, as PNG; undefined while it is not laid out. */
  async captureSheet(): Promise<Uint8Array | undefined> {
    const size = this.captureController.size;
    if (!size) return undefined;
    const cells = jigsawCells(this.template, this.pictures.length, size, { x: w(1), y: h(1) });
    return composeSheet({
      size,
      background: SHEET_BACKGROUND,
      pictures: cells.flatMap((cell) =>
        cell.picture === null ? [] : [{ bytes: this.pictures[cell.picture], box: cell }],
      ),
      watermarkText: this.watermarkText,
      shownTile: this.tileFuture,
    });
  }
}
