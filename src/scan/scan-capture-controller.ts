// One capture session: the mode and camera settings, and the captured pages as files of one image
// set with their bytes in memory, in capture order. Lives while "/takePhoto" is open.
import { format } from 'date-fns';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getFileSystem } from '@/platform/fs';
import { nav } from '@/platform/nav';
import { appLogger, errorText } from '@/base';
import { AdPageController } from '@/ads';
import { uuidV4 } from '@/base';
import { PhotographTypeItem, type AppScanData } from '@/data/models';
import { AppFileManager } from '@/data/store/app-file-manager';
import { DocumentDbService } from '@/data/store/document-db-service';
import { fileToScanData } from '@/data/store/file-layout';
import { baseName, dirName } from '@/data/store/file-names';
import { namedPaths } from '@/data/store/unnamed-files';
import { CameraFlashlightType, CameraResolutions, CustomOrientation, JigsawType, ScanCameraType } from './scan-modes';
import { StripScrollController } from './strip-scroll-controller';
import { scanRoutes } from './routes';

/** The mode's title, a blank and the local time to the minute: "文件识别 2024-05-01 10:20". */
export function scanTitleWithTime(mode: ScanCameraType, now: Date = new Date()): string {
  return `${mode.title} ${format(now, 'yyyy-MM-dd HH:mm')}`;
}

/** The mode a capture route argument names: a mode, or a pair whose first member is one. */
export function captureModeOfArgument(argument: unknown): ScanCameraType | undefined {
  if (argument instanceof ScanCameraType) return argument;
  if (Array.isArray(argument) && argument[0] instanceof ScanCameraType) return argument[0];
  return undefined;
}

const noop = () => undefined;

export class ScanCaptureController extends AdPageController {
  resolutions: CameraResolutions = CameraResolutions.high;
  showGrid = false;
  flashlightType: CameraFlashlightType = CameraFlashlightType.off;
  scanCameraType: ScanCameraType = ScanCameraType.fileScan;
  certificateType: ScanCameraType = ScanCameraType.scanIdCertificate;
  recognizeType: PhotographTypeItem = PhotographTypeItem.empty;
  isFrontSide = true;
  frontImagePath = '';
  captureOrientation: CustomOrientation = CustomOrientation.portrait;
  /** Bytes of each page, in page order; replaced as a whole on every change. */
  imageBytesList: readonly Uint8Array[] = [];
  /** Paths of the page files, in the same order. */
  imageFiles: readonly string[] = [];
  imageSet: AppScanData | undefined = undefined;
  isMultiShot = false;
  showShotSelector = false;
  jigsawStarted = false;
  jigsawType: JigsawType = JigsawType.nineGrid;
  showFreeCamera = true;
  readonly modeStripScroll = new StripScrollController();
  modeStripScrolled = false;

  /** Adds and removals run one after another, so two quick shots cannot both start an image set. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Hand-overs of the pages still running: their records may yet name the pages. */
  private readonly handOvers = new Set<Promise<unknown>>();

  constructor() {
    super();
    makeObservable(this, {
      resolutions: observableRef,
      showGrid: observable,
      flashlightType: observableRef,
      scanCameraType: observableRef,
      certificateType: observableRef,
      recognizeType: observableRef,
      isFrontSide: observable,
      frontImagePath: observable,
      imageBytesList: observableRef,
      imageFiles: observableRef,
      imageSet: observableRef,
      isMultiShot: observable,
      showShotSelector: observable,
      jigsawStarted: observable,
      jigsawType: observableRef,
      showFreeCamera: observable,
      modeStripScrolled: observable,
      refreshShotSelector: action,
      setMultiShot: action,
      setShowShotSelector: action,
      startJigsaw: action,
      setJigsawType: action,
      setFlashlightType: action,
      setScanCameraType: action,
      markModeStripScrolled: action,
      setShowFreeCamera: action,
      chooseCertificateKind: action,
      startRecognitionChoice: action,
      setCertificateSide: action,
    });
  }

  /** The number of captured pages. */
  get pageCount(): number {
    return this.imageBytesList.length;
  }

  override onInit(): void {
    super.onInit();
    const mode = captureModeOfArgument(nav.argumentOf(scanRoutes.takePhoto));
    runInAction(() => {
      if (mode) this.scanCameraType = mode;
      if (mode === ScanCameraType.takePictureScan) this.certificateType = ScanCameraType.takePictureScan;
    });
    this.refreshShotSelector();
  }

  /**
   * The camera closes: pages that no record names (an abandoned capture, a failed save) are deleted
   * once every hand-over of them has ended, with the set folder when nothing is left in it.
   */
  override onClose(): void {
    super.onClose();
    void this.discardUnsavedPages();
  }

  /** A hand-over of the pages to recognition or saving; the camera's close waits for it. */
  trackHandOver(run: Promise<unknown>): void {
    this.handOvers.add(run);
    void run.finally(() => this.handOvers.delete(run)).catch(() => undefined);
  }

  private async discardUnsavedPages(): Promise<void> {
    await Promise.allSettled([...this.handOvers, this.queue]);
    const folder = this.imageSet?.path ?? '';
    if (folder === '') return;
    const fs = getFileSystem();
    try {
      // When the records cannot be read the pages stay: the start-up clean-up decides later.
      const named = namedPaths(await DocumentDbService.instance.allRecords());
      if (!(await fs.exists(folder))) return;
      const files = (await fs.list(folder)).filter((e) => !e.isDirectory);
      const unnamed = files.filter((e) => !named.has(e.path));
      for (const file of unnamed) await fs.delete(file.path);
      if (unnamed.length === files.length) await fs.delete(folder, { recursive: true });
      if (unnamed.length > 0) await this.fileManager.initOrUpdate();
    } catch (e) {
      appLogger.error(`message discard unsaved pages onError:${errorText(e)}`);
    }
  }

  override onReady(): void {
    super.onReady();
    // The page-open interstitial.
    this.runAdGate(noop, noop, noop, uuidV4()).catch((e: unknown) =>
      appLogger.error(`capture ad gate failed: ${errorText(e)}`),
    );
  }

  refreshShotSelector(): void {
    this.showShotSelector = this.scanCameraType.captureGroup === 10;
  }

  setMultiShot(value: boolean): void {
    this.isMultiShot = value;
  }

  setShowShotSelector(value: boolean): void {
    this.showShotSelector = value;
  }

  startJigsaw(): void {
    this.jigsawStarted = true;
  }

  setJigsawType(type: JigsawType): void {
    this.jigsawType = type;
  }

  setFlashlightType(type: CameraFlashlightType): void {
    this.flashlightType = type;
  }

  /** The mode strip's change: the certificate kind follows two modes, multi-shot goes off. */
  setScanCameraType(mode: ScanCameraType): void {
    this.scanCameraType = mode;
    if (mode === ScanCameraType.takePictureScan) this.certificateType = ScanCameraType.takePictureScan;
    if (mode === ScanCameraType.scanCertificate) this.certificateType = ScanCameraType.scanIdCertificate;
    this.refreshShotSelector();
    this.isMultiShot = false;
  }

  markModeStripScrolled(): void {
    this.modeStripScrolled = true;
  }

  /** True shows the free camera, false the certificate camera. */
  setShowFreeCamera(value: boolean): void {
    this.showFreeCamera = value;
  }

  /** A kind tapped in the type panel's list. */
  chooseCertificateKind(kind: ScanCameraType): void {
    this.scanCameraType = ScanCameraType.scanCertificate;
    this.certificateType = kind;
  }

  /** The type panel's recognition button: the previous choice of a recognition type is forgotten. */
  startRecognitionChoice(): void {
    this.certificateType = ScanCameraType.takePictureScan;
    this.recognizeType = PhotographTypeItem.empty;
  }

  /** The side of a two-sided kind that is due, and the first side's page file ("" before it is taken). */
  setCertificateSide(isFrontSide: boolean, frontImagePath: string): void {
    this.isFrontSide = isFrontSide;
    this.frontImagePath = frontImagePath;
  }

  /** Adds a photo file as the next page (the first one creates the image set); false on any failure. */
  addImageFile(file: string): Promise<boolean> {
    return this.serial(() => this.addNow(file));
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async addNow(file: string): Promise<boolean> {
    try {
      const set = this.imageSet;
      if (!set || set.path === '') return await this.createImageSet(file);
      const fs = getFileSystem();
      const bytes = await fs.readBytes(file);
      const added = await this.fileManager.insertScanImage(baseName(set.path), bytes, baseName(file));
      if (!added) return false;
      try {
        const stored = await fs.readBytes(added);
        runInAction(() => {
          this.imageBytesList = [...this.imageBytesList, stored];
          this.imageFiles = [...this.imageFiles, added];
        });
      } catch (e) {
        // A page that did not join leaves no copy behind.
        await fs.delete(added).catch(() => undefined);
        throw e;
      }
      return true;
    } catch (e) {
      appLogger.error(`addImageFile failed: ${errorText(e)}`);
      return false;
    }
  }

  /** The first page: a new set folder in "resultDir" named after the file, holding it. */
  async createImageSet(file: string): Promise<boolean> {
    let saved: string | undefined;
    try {
      const bytes = await getFileSystem().readBytes(file);
      saved = await this.fileManager.saveFile(baseName(file), bytes);
      appLogger.info(`message file:${saved}`);
      const set = saved ? await fileToScanData(saved) : undefined;
      if (set) {
        runInAction(() => {
          this.imageSet = set;
        });
        await this.reloadImageSet(set);
        return true;
      }
      appLogger.error(`file:${saved} is error!`);
      await this.discardFailedSet(saved);
      return false;
    } catch (e) {
      appLogger.info(`message onError:${errorText(e)}`);
      await this.discardFailedSet(saved);
      return false;
    }
  }

  /** A first page that did not make a set leaves no copy (nor its new set folder) behind. */
  private async discardFailedSet(saved: string | undefined): Promise<void> {
    if (!saved) return;
    runInAction(() => {
      this.imageSet = undefined;
      this.imageBytesList = [];
      this.imageFiles = [];
    });
    const fs = getFileSystem();
    try {
      await fs.delete(saved);
      const folder = dirName(saved);
      if (baseName(dirName(folder)) === 'resultDir' && (await fs.list(folder)).length === 0) await fs.delete(folder);
      await this.fileManager.initOrUpdate();
    } catch (e) {
      appLogger.error(`message discard failed page onError:${errorText(e)}`);
    }
  }

  /** Takes the set's pictures (oldest first) as the pages; only the first page runs this. */
  async reloadImageSet(set: AppScanData): Promise<void> {
    const files = await set.listFiles();
    if (!files) return;
    const fs = getFileSystem();
    const bytes: Uint8Array[] = [];
    for (const f of files) bytes.push(await fs.readBytes(f));
    runInAction(() => {
      this.imageBytesList = bytes;
      this.imageFiles = [...this.imageFiles, ...files];
    });
  }

  /** Deletes every page and forgets the set; the set folder itself stays, empty. */
  removeAllImageFile(): Promise<void> {
    return this.serial(() => this.removeNow());
  }

  private async removeNow(): Promise<void> {
    const set = this.imageSet;
    if (!set) return;
    try {
      const fs = getFileSystem();
      const files = (await set.listFiles()) ?? [];
      await Promise.all(files.map((f) => fs.delete(f)));
      await this.fileManager.initOrUpdate();
      runInAction(() => {
        this.imageSet = undefined;
        this.imageBytesList = [];
        this.imageFiles = [];
      });
    } catch (e) {
      appLogger.error(`message removeAllImageFile onError:${errorText(e)}`);
    }
    this.refreshShotSelector();
  }

  /**
   * Deletes one page and its file (a first side taken again). The set stays, so the next page joins it;
   * false when the page is not in the session or its file could not be deleted.
   */
  discardImageFile(file: string): Promise<boolean> {
    return this.serial(() => this.discardNow(file));
  }

  private async discardNow(file: string): Promise<boolean> {
    const index = this.imageFiles.indexOf(file);
    if (index < 0) return false;
    try {
      await getFileSystem().delete(file);
      await this.fileManager.initOrUpdate();
    } catch (e) {
      appLogger.error(`message discardImageFile onError:${errorText(e)}`);
      return false;
    }
    runInAction(() => {
      this.imageFiles = this.imageFiles.filter((_, i) => i !== index);
      this.imageBytesList = this.imageBytesList.filter((_, i) => i !== index);
    });
    return true;
  }

  /** Overwrites the page at index with new bytes (its file keeps its name and extension). */
  async updateImageFile(index: number, bytes: Uint8Array): Promise<void> {
    const set = this.imageSet;
    if (!set) return;
    if (set.path === '') {
      appLogger.error('message updateImageFile logic is error - existDirPath is null');
      return;
    }
    const file = this.imageFiles[index];
    if (file === undefined) throw new RangeError(`no page ${index} of ${this.imageFiles.length}`);
    await getFileSystem().writeBytes(file, bytes);
    await this.fileManager.initOrUpdate();
    runInAction(() => {
      const list = [...this.imageBytesList];
      list[index] = bytes;
      this.imageBytesList = list;
    });
  }

  private get fileManager(): AppFileManager {
    return nav.locator.find(AppFileManager);
  }
}
