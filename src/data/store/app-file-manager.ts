// The app-wide owner of stored files: image sets and documents under "resultDir", camera files in
// "tmpDir", records for imported and created files, and the download and export operations.
import { format } from 'date-fns';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { getFileSystem } from '@/platform/fs';
import { nav, type Controller } from '@/platform/nav';
import { appLogger, errorText } from '@/base';
import { AllDocumentRecord, type AppScanData } from '@/data/models';
import { DocumentDbService } from './document-db-service';
import {
  downloadConvertedDocument,
  downloadToDownloads,
  downloadsDirectory,
  exportToDownloads,
  getToaster,
  platformPublicFolders,
  saveTextFile,
  browserHandOff,
  type DownloadHandOff,
  type PublicFolders,
} from './file-downloads';
import {
  RESULT_DIR,
  TMP_DIR,
  checkFile,
  createImageSetDir,
  directoryToScanData,
  fileToScanData,
  listFileSets,
  type CheckedFile,
} from './file-layout';
import { baseName, dirName, isPictureName, sanitizeFileName, stemOf } from './file-names';

/** What a record needs of its kind (a ToolType): the index stored in `type` and the label of its name. */
export interface RecordKind {
  readonly index: number;
  readonly label: string;
}

export interface AppFileManagerOptions {
  db?: DocumentDbService;
  publicFolders?: PublicFolders;
  handOff?: DownloadHandOff;
}

/** Delay between a saved record and its toast. */
const RECORD_TOAST_DELAY_MS = 400;

export class AppFileManager implements Controller {
  /** The listing of "resultDir", newest first; replaced as a whole on every change. */
  fileSets: readonly AppScanData[] = [];
  readonly db: DocumentDbService;
  readonly publicFolders: PublicFolders;
  private readonly handOff: DownloadHandOff;

  constructor(options: AppFileManagerOptions = {}) {
    this.db = options.db ?? DocumentDbService.instance;
    this.publicFolders = options.publicFolders ?? platformPublicFolders;
    this.handOff = options.handOff ?? browserHandOff;
    makeObservable(this, { fileSets: observableRef });
  }

  onInit(): void {
    appLogger.info('message AppFileManager run onInit');
    this.initOrUpdate().catch((e: unknown) => appLogger.error(`message initOrUpdate onError:${errorText(e)}`));
  }

  onReady(): void {
    appLogger.info('message AppFileManager run onReady');
  }

  onClose(): void {
    appLogger.info('message AppFileManager run onClose');
  }

  /** Reads "resultDir" again into fileSets. */
  async initOrUpdate(): Promise<void> {
    const sets = await listFileSets();
    runInAction(() => {
      this.fileSets = sets;
    });
    appLogger.info(`message AppFileManager run initOrUpdate[${sets.map(String).join(', ')}] `);
  }

  /** Stores bytes under "resultDir" (a picture in a new image set of its own); undefined on any failure. */
  async saveFile(fileName: string, bytes: Uint8Array | Blob): Promise<string | undefined> {
    try {
      const picture = isPictureName(fileName);
      let folder = RESULT_DIR;
      if (picture) {
        const { file: setDir } = await createImageSetDir(stemOf(fileName));
        if (!setDir) {
          appLogger.error('message -->> imageSetDir is null!!!');
          return undefined;
        }
        folder = `${RESULT_DIR}/${baseName(setDir)}`;
      }
      appLogger.info(`message wholeFileName: ${fileName} theFileDirName:${folder}`);
      const { file } = await checkFile(fileName, folder);
      if (!file) return undefined;
      await getFileSystem().writeBytes(file, bytes);
      const item = picture ? await directoryToScanData(dirName(file)) : await fileToScanData(file);
      if (item) {
        runInAction(() => {
          this.fileSets = [item, ...this.fileSets];
        });
      }
      return file;
    } catch (e) {
      appLogger.error(`message onError:${errorText(e)}`);
      return undefined;
    }
  }

  /** Stores bytes in "tmpDir" under a free name; undefined on any failure. */
  async saveTempFile(fileName: string, bytes: Uint8Array | Blob): Promise<string | undefined> {
    try {
      const { file } = await checkFile(fileName, TMP_DIR);
      if (!file) return undefined;
      await getFileSystem().writeBytes(file, bytes);
      return file;
    } catch {
      return undefined;
    }
  }

  /** Adds a picture to the image set `setName` and reloads the listing. Errors reach the caller. */
  async insertScanImage(setName: string, bytes: Uint8Array | Blob, fileName: string): Promise<string | undefined> {
    const { file } = await checkFile(fileName, `${RESULT_DIR}/${sanitizeFileName(baseName(setName))}`);
    if (!file) return undefined;
    await getFileSystem().writeBytes(file, bytes);
    appLogger.info(`message insertScanImage wholeFileName: ${fileName} resultFile:${file}`);
    await this.initOrUpdate();
    return file;
  }

  /** Saves a record of `kind` for one file and, when a row was added, toasts 400 ms later; its id, or 0. */
  async saveRecord(kind: RecordKind, filePath: string, toast = '保存成功'): Promise<number> {
    const now = new Date();
    const record = new AllDocumentRecord({
      type: kind.index,
      subType: -1,
      name: kind.label + format(now, 'yyyyMMddHHmmss'),
      des: '',
      recognizeTypeName: '',
      desList: '',
      dateTime: format(now, 'yyyy-MM-dd HH:mm:ss'),
      pathList: filePath,
      downPath: filePath,
    });
    const id = await this.db.insertRecord(record);
    if (id === 0) return 0;
    record.id = id;
    setTimeout(() => getToaster().text(toast), RECORD_TOAST_DELAY_MS);
    return id;
  }

  /** The free target for a name in a folder under the cache folder (see `checkFile`). */
  checkFile(wanted: string, folder: string = TMP_DIR): Promise<CheckedFile> {
    return checkFile(wanted, folder);
  }

  downloadsDirectory(): Promise<string> {
    return downloadsDirectory(this.publicFolders);
  }

  exportToDownloads(sourcePath: string, name: string): Promise<string | undefined> {
    return exportToDownloads(sourcePath, name, { publicFolders: this.publicFolders, handOff: this.handOff });
  }

  downloadToDownloads(
    url: string,
    name: string,
    showSuccess: boolean,
    extension?: string,
  ): Promise<string | undefined> {
    return downloadToDownloads(url, name, showSuccess, extension, {
      publicFolders: this.publicFolders,
      handOff: this.handOff,
    });
  }

  downloadConvertedDocument(url: string, name: string, extension: string): Promise<string | undefined> {
    return downloadConvertedDocument(url, name, extension);
  }

  saveTextFile(text: string, fileName: string): Promise<string | undefined> {
    return saveTextFile(text, fileName);
  }
}

/** Start-up: builds the file manager and registers it app-wide (its onInit starts the first listing). */
export async function createFileManagerService(options: AppFileManagerOptions = {}): Promise<AppFileManager> {
  const manager = new AppFileManager(options);
  appLogger.info('message AppFileManager run initServices');
  return nav.locator.put(AppFileManager, manager, { permanent: true });
}
