// Controller of "/certificatePictureProcess": the sides of one certificate laid out at the kind's frame
// size, optionally under a tiled watermark, and composed into one stored picture by "完成".
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getFileSystem } from '@/platform/fs';
import { getPictureEditor, type CaptureLayer, type ColorMatrix, type PixelRect } from '@/platform/image';
import { nav } from '@/platform/nav';
import { screen } from '@/platform/screen';
import { appLogger, errorText } from '@/base';
import { BasePageController } from '@/ui/base-page-controller';
import { showToast } from '@/ui/toast';
import { captureTile, evictWatermarkTile, viewPixelRatio, type WatermarkTile } from '@/ui/watermark-overlay';
import { AppFileManager } from '@/data/store/app-file-manager';
import { fileToScanData } from '@/data/store/file-layout';
import { baseName } from '@/data/store/file-names';
import { maskAspectRatio } from './mask-window';
import { ScanCameraType } from './scan-modes';
import { scanRoutes, type CertificateProcessArgument } from './routes';

export const COMPOSE_FAILED_TEXT = '生成失败';

/** The composed area's background, which the stored picture keeps. */
export const PICTURE_AREA_BACKGROUND = '#FFFFFF';

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** Each side's size on a screen `screenWidth` logical pixels wide: the kind's aspect ratio, inset from the edges. */
export function certificateFrameSize(kind: ScanCameraType, screenWidth: number): FrameSize {
  const width = screenWidth - (kind === ScanCameraType.scanIdCertificate ? 60 : 30);
  return { width, height: width / maskAspectRatio(kind) };
}

/** The argument's pictures: one path, or a non-empty list of paths; undefined for any other shape. */
function readArgument(argument: unknown): { first: string; list: readonly string[]; kind: ScanCameraType } | undefined {
  if (typeof argument !== 'object' || argument === null) return undefined;
  const { pictures, certificateType } = argument as Partial<CertificateProcessArgument>;
  if (!(certificateType instanceof ScanCameraType)) return undefined;
  if (typeof pictures === 'string') return { first: pictures, list: [], kind: certificateType };
  if (Array.isArray(pictures) && pictures.length > 0 && pictures.every((p) => typeof p === 'string')) {
    return { first: pictures[0] as string, list: pictures as readonly string[], kind: certificateType };
  }
  return undefined;
}

/**
 * The boxes of the shown pictures in an area of `area` logical pixels: one column of frames, front
 * above back, centred both ways (overflowing evenly when taller than the area).
 */
export function pictureBoxes(count: number, frame: FrameSize, area: FrameSize): PixelRect[] {
  const left = (area.width - frame.width) / 2;
  const top = (area.height - frame.height * count) / 2;
  return Array.from({ length: count }, (_, i) => ({
    x: left,
    y: top + i * frame.height,
    width: frame.width,
    height: frame.height,
  }));
}

export class CertificateProcessController extends BasePageController {
  imagePath = '';
  imagePaths: readonly string[] = [];
  certificateType: ScanCameraType | undefined = undefined;
  showFilterPanel = false;
  comparing = false;
  watermarkText = '';
  /** The picture area as laid out, which "完成" composes; undefined until measured. */
  pictureAreaSize: FrameSize | undefined = undefined;
  filterMatrices: readonly ColorMatrix[] = [];
  frameSize: FrameSize = { width: 640, height: 480 };
  /** The tile the overlay shows, so the composition paints the same one. */
  tileFuture: Promise<WatermarkTile> | undefined = undefined;
  private composing = false;

  constructor() {
    super();
    makeObservable(this, {
      imagePath: observable,
      imagePaths: observableRef,
      certificateType: observableRef,
      showFilterPanel: observable,
      comparing: observable,
      watermarkText: observable,
      filterMatrices: observableRef,
      frameSize: observableRef,
      toggleFilterPanel: action,
      setComparing: action,
      setWatermarkText: action,
      onWatermarkTap: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const read = readArgument(nav.argumentOf(scanRoutes.certificatePictureProcess));
    if (!read) return;
    runInAction(() => {
      this.imagePath = read.first;
      this.imagePaths = read.list;
      this.certificateType = read.kind;
      this.frameSize = certificateFrameSize(read.kind, screen.window.width);
    });
  }

  /** The pictures shown, in order: none, the one, or every entry of the list. */
  get shownPictures(): readonly string[] {
    if (this.imagePath === '') return [];
    return this.imagePaths.length < 2 ? [this.imagePath] : this.imagePaths;
  }

  /** The title: the first picture's name without its extension. */
  get title(): string {
    const name = baseName(this.imagePath);
    const dot = name.lastIndexOf('.');
    return dot > 0 ? name.slice(0, dot) : name;
  }

  get watermarkShown(): boolean {
    return this.watermarkText !== '' && !this.comparing;
  }

  toggleFilterPanel(): void {
    this.showFilterPanel = !this.showFilterPanel;
  }

  setComparing(value: boolean): void {
    this.comparing = value;
  }

  setWatermarkText(text: string): void {
    this.watermarkText = text;
  }

  /** "移除水印" takes the text away; "添加水印" has nothing to add, so it changes nothing. */
  onWatermarkTap(): void {
    if (this.watermarkText !== '') this.watermarkText = '';
  }

  /**
   * "完成": the picture area as shown (white ground, each side fitted in its frame, the watermark's tiles
   * over them) composed at the screen's pixel density and stored as a new image set under the first
   * picture's file name. Only failures are told.
   */
  async complete(): Promise<void> {
    if (this.composing) return;
    this.composing = true;
    try {
      const bytes = await this.composePictureArea();
      const file =
        bytes && bytes.length > 0
          ? await nav.locator.find(AppFileManager).saveFile(baseName(this.imagePath), bytes)
          : undefined;
      const item = file ? await fileToScanData(file) : undefined;
      if (item) return;
      if (file) appLogger.error(`file:${file} is error!`);
      void showToast(COMPOSE_FAILED_TEXT);
    } catch (e) {
      appLogger.error(`certificate compose failed: ${errorText(e)}`);
      void showToast(COMPOSE_FAILED_TEXT);
    } finally {
      this.composing = false;
    }
  }

  /** The composed area as PNG; undefined while there is nothing to compose. */
  async composePictureArea(): Promise<Uint8Array | undefined> {
    const area = this.pictureAreaSize;
    const pictures = this.shownPictures;
    if (!area || area.width <= 0 || area.height <= 0 || pictures.length === 0) return undefined;
    const ratio = viewPixelRatio();
    const fs = getFileSystem();
    const boxes = pictureBoxes(pictures.length, this.frameSize, area);
    const layers: CaptureLayer[] = [];
    for (const [i, path] of pictures.entries()) {
      const box = boxes[i];
      layers.push({
        bytes: await fs.readBytes(path),
        box: { x: box.x * ratio, y: box.y * ratio, width: box.width * ratio, height: box.height * ratio },
      });
    }
    const tiled = this.watermarkShown ? await captureTile(this.watermarkText, this.tileFuture, ratio) : undefined;
    try {
      return await getPictureEditor().composeCapture({
        width: Math.round(area.width * ratio),
        height: Math.round(area.height * ratio),
        background: PICTURE_AREA_BACKGROUND,
        layers,
        tile: tiled?.tile.png,
      });
    } finally {
      if (tiled?.owned) evictWatermarkTile(tiled.tile);
    }
  }
}
