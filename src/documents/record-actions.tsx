// What a document record can do from the lists and result pages: open by kind, rename, share, export,
// delete, and the import of a file as a new record. Failures end in toasts, never in exceptions.
import { nav, routeTarget, type RouteTarget } from '@/platform/nav';
import { h, sp } from '@/platform/screen';
import { getFilePicker } from '@/platform/picker/file-picker';
import { ShareUnavailableError, getShareService, type ShareRequest } from '@/platform/share';
import { AllDocumentRecord, AppFileType } from '@/data/models';
import type { DocumentDbService } from '@/data/store/document-db-service';
import { AppFileManager } from '@/data/store/app-file-manager';
import { removeFileQuietly } from '@/data/store/unnamed-files';
import { explainStorageFailure } from '@/data/failure-text';
import {
  AppColors,
  requestStoragePermission,
  showLoadingIndicator,
  showTextInputDialog,
  showToast,
  showTwoButtonDialog,
} from '@/ui';
import { appLogger, errorText, fileSignatureOf } from '@/base';
import type { AdPageController } from '@/ads';
import { uuidV4 } from '@/base';
import { ScanCameraType } from '@/scan';
import { OperationType } from './operation-type';
import { documentRoutes, type RecordScanArgument } from './routes';
import { toolboxRoutes } from '@/toolbox/routes';
import { ToolType, toolTypeOfRecord } from './tool-type';

/** What the actions need of the controller that owns a list: its record table. */
export interface RecordOwner {
  readonly db: DocumentDbService;
}

export type { RecordScanArgument } from './routes';

export function isRecordScanArgument(value: unknown): value is RecordScanArgument {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as RecordScanArgument).record instanceof AllDocumentRecord &&
    (value as RecordScanArgument).scanType instanceof ScanCameraType
  );
}

/** The page a record opens, with its argument. */
export type RecordRoute = RouteTarget;

const EXPORT_PURPOSE = '当前功能需要申请存储权限，用于导出文件';
const IMPORT_PURPOSE = '当前功能需要申请存储权限，用于导入文件';
const SHARE_UNAVAILABLE = '当前环境不支持分享';

/** Kinds whose record is one document file (`downPath`), in the order they are tested. */
const FILE_KINDS: readonly ToolType[] = [
  ToolType.pdfToExcel,
  ToolType.pdfToWord,
  ToolType.imageToExcel,
  ToolType.imageToWord,
  ToolType.importDocument,
  ToolType.createDocument,
];

function withScanType(record: AllDocumentRecord, scanType: ScanCameraType): RecordScanArgument {
  return { record, scanType };
}

/** The page a record opens and its argument; undefined for the kinds no page shows. */
export function recordRouteOf(record: AllDocumentRecord): RecordRoute | undefined {
  switch (toolTypeOfRecord(record)) {
    case ToolType.recognizeObjects:
    case ToolType.photoCount:
      return routeTarget(documentRoutes.objectRecognizeResultPage, record);
    case ToolType.smartScan:
    case ToolType.watermark:
    case ToolType.fileRecognition:
      return routeTarget(toolboxRoutes.pictureDetailEditPage, withScanType(record, ScanCameraType.fileScan));
    case ToolType.textRecognition:
      return routeTarget(documentRoutes.textResult, withScanType(record, ScanCameraType.scanHandwriting));
    case ToolType.certificateScan:
      return routeTarget(toolboxRoutes.pictureDetailEditPage, withScanType(record, ScanCameraType.scanIdCertificate));
    case ToolType.imageToWord:
    case ToolType.imageToExcel:
      return routeTarget(documentRoutes.imageConvertResultPage, record);
    case ToolType.picturePuzzle:
      return routeTarget(toolboxRoutes.pictureDetailEditPage, withScanType(record, ScanCameraType.scanDoubleRegister));
    case ToolType.createDocument:
      return routeTarget(documentRoutes.documentCreate, record);
    case ToolType.importDocument:
      return routeTarget(documentRoutes.universalFileSee, record);
    default:
      return undefined;
  }
}

/** Opens the record's page; kinds without one open nothing. */
export async function openDocumentRecord(_owner: RecordOwner, record: AllDocumentRecord): Promise<void> {
  if (toolTypeOfRecord(record) === ToolType.importDocument) {
    openInFileViewer(record);
    return;
  }
  const target = recordRouteOf(record);
  if (target) void nav.openTarget(target);
}

export function openInFileViewer(record: AllDocumentRecord): void {
  void nav.open(documentRoutes.universalFileSee, record);
}

function fileManager(): AppFileManager {
  return nav.locator.find(AppFileManager);
}

/** Exports the record's document file or, for watermark pictures, its pictures; other kinds do nothing. */
export async function exportDocumentRecord(_owner: RecordOwner, record: AllDocumentRecord): Promise<void> {
  const kind = toolTypeOfRecord(record);
  if (FILE_KINDS.includes(kind)) await exportRecordFile(record);
  // Every picture kind exports its pictures (not only watermarks), so "导出" is never a silent no-op.
  else await exportRecordPictures(record);
}

/** Copies the record's `downPath` file to the download folder under the record's name. */
export async function exportRecordFile(record: AllDocumentRecord): Promise<void> {
  await requestStoragePermission(async () => {
    showLoadingIndicator();
    const target = await fileManager().exportToDownloads(record.downPath, record.name);
    // A failure was toasted, with its reason, by the file manager.
    if (target) void showToast(`导出成功：${target}`, 5000);
  }, EXPORT_PURPOSE);
}

/** Copies each picture, in order, as the record's name followed by its position. */
export async function exportRecordPictures(record: AllDocumentRecord): Promise<void> {
  await requestStoragePermission(async () => {
    const pictures = record.paths;
    if (pictures.length === 0) {
      void showToast('导出失败');
      return;
    }
    const manager = fileManager();
    for (const [i, picture] of pictures.entries()) {
      const target = await manager.exportToDownloads(picture, `${record.name}${i}`);
      if (target) void showToast(`导出成功：${target}`, 5000);
    }
  }, EXPORT_PURPOSE);
}

/** A share that fails ends quietly; only a platform without any share sheet tells the user. */
export async function shareQuietly(request: ShareRequest, logFailure: boolean): Promise<void> {
  try {
    await getShareService().share(request);
  } catch (e) {
    if (e instanceof ShareUnavailableError) {
      void showToast(SHARE_UNAVAILABLE);
      return;
    }
    onShareError(e, logFailure);
  }
}

/** The end of a failed share: nothing for the user; pictures also leave a debug line. */
export function onShareError(error: unknown, logFailure: boolean): void {
  if (logFailure) appLogger.debug(`分享失败: ${errorText(error)}`);
}

/** Shares the document file of the file kinds, the pictures of every other kind. */
export async function shareDocumentRecord(_owner: RecordOwner, record: AllDocumentRecord): Promise<void> {
  if (FILE_KINDS.includes(toolTypeOfRecord(record))) {
    await shareQuietly({ files: [record.downPath], text: '分享' }, false);
    return;
  }
  const pictures = record.paths;
  if (pictures.length === 0) {
    void showToast('暂无图片');
    return;
  }
  await shareQuietly({ files: pictures, mimeType: 'image/*', text: '分享图片' }, true);
}

/**
 * The one-line rename prompt; outside taps do not close it. True after a confirmed text (onConfirm has
 * had it), false after "取消", undefined when the system back closed it.
 */
export function showRenameDialog(
  onConfirm: (text: string) => void,
  initialText: string,
  title = '重命名',
): Promise<boolean | undefined> {
  return showTextInputDialog({ title, initialText, onConfirm });
}

/** Renames the record to the confirmed text, as typed. */
export async function renameDocumentRecord(owner: RecordOwner, record: AllDocumentRecord): Promise<void> {
  let rename: Promise<void> | undefined;
  await showRenameDialog((text) => {
    rename = (async () => {
      const previous = record.name;
      record.name = text;
      try {
        if ((await owner.db.updateRecord(record)) > 0) void showToast('重命名成功');
      } catch (e) {
        // The list must not show a name the table does not hold.
        record.name = previous;
        appLogger.error(`rename failed: ${errorText(e)}`);
      }
    })();
  }, record.name);
  await rename;
}

function DeleteConfirmContent() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ color: AppColors.titleText, fontSize: sp(18), fontWeight: 600 }}>温馨提示</div>
      <div style={{ height: h(16) }} />
      <div style={{ color: AppColors.hintGrey, fontSize: sp(14), fontWeight: 500 }}>确定删除该文件吗?</div>
    </div>
  );
}

/** Asks, then deletes the row and its files; when a row went, runs `followUp` and toasts "删除成功". */
export async function confirmDeleteDocumentRecord(
  owner: RecordOwner,
  record: AllDocumentRecord,
  followUp?: () => void,
): Promise<void> {
  if ((await showTwoButtonDialog({ content: <DeleteConfirmContent /> })) !== true) return;
  let removed: number;
  try {
    removed = await owner.db.deleteRecord(record);
  } catch (e) {
    appLogger.error(`delete record failed: ${errorText(e)}`);
    return;
  }
  if (removed === 0) return;
  followUp?.();
  void showToast('删除成功');
}

/** The home tab's import: the page-feature ad gate (not its end), then the PDF picker. */
export async function importDocuments(controller: AdPageController): Promise<void> {
  const noop = () => {};
  await controller.runAdGate(noop, noop, noop, uuidV4());
  await pickImportFiles([AppFileType.pdf]);
}

/**
 * Picks one file of the kinds and keeps a copy of it under "resultDir" as an import record, so that
 * deleting the record never touches the user's own file.
 */
export async function pickImportFiles(kinds: readonly AppFileType[]): Promise<void> {
  await requestStoragePermission(async () => {
    const extensions = kinds.flatMap((k) => k.extensions);
    const picked = await getFilePicker().pickFile({ extensions });
    if (!picked) return;
    // A browser's file chooser only suggests the extensions; the pick itself must be of the kind.
    if (!(await isOfKinds(picked.name, picked.data, kinds))) {
      void showToast(IMPORT_REFUSED_TEXT);
      return;
    }
    const manager = fileManager();
    const copy = await manager.saveFile(picked.name, picked.data);
    if (!copy) return void showToast(IMPORT_FAILED_TEXT);
    let cause: unknown;
    try {
      if ((await manager.saveRecord(ToolType.importDocument, copy, '导入成功')) !== 0) return;
    } catch (e) {
      appLogger.error(`import record failed: ${errorText(e)}`);
      cause = e;
    }
    // No record names the copy: it goes.
    await removeFileQuietly(copy);
    const reason = cause === undefined ? undefined : await explainStorageFailure(cause);
    void showToast(reason ? `${IMPORT_FAILED_TEXT}：${reason}` : IMPORT_FAILED_TEXT);
  }, IMPORT_PURPOSE);
}

export const IMPORT_REFUSED_TEXT = '仅支持导入PDF文件';
export const IMPORT_FAILED_TEXT = '导入失败';

/** The name's extension is one of the kinds', and a PDF's bytes are a PDF's. */
async function isOfKinds(name: string, data: Blob, kinds: readonly AppFileType[]): Promise<boolean> {
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  const kind = kinds.find((k) => k.extensions.includes(ext));
  if (!kind) return false;
  if (kind !== AppFileType.pdf) return true;
  const head = new Uint8Array(await data.slice(0, 1100).arrayBuffer());
  return fileSignatureOf(head) === 'pdf';
}

/** Routes a row's reported action to its record operation. */
export function dispatchDocumentOperation(
  owner: RecordOwner,
  record: AllDocumentRecord,
  operation: OperationType,
): Promise<void> {
  switch (operation) {
    case OperationType.delete:
      return confirmDeleteDocumentRecord(owner, record);
    case OperationType.resetEdit:
      return renameDocumentRecord(owner, record);
    case OperationType.share:
      return shareDocumentRecord(owner, record);
    case OperationType.onclick:
      return openDocumentRecord(owner, record);
    case OperationType.import:
      return exportDocumentRecord(owner, record);
    default:
      return Promise.resolve();
  }
}
