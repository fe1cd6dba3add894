/*
 * Answers uploads, text and object recognition, and conversions to Word, Excel and PDF through the
 * handlers listed in scanRoutes. Most requests are done in one call, but a document conversion
 * spans several: docConvert creates a task, queryDocConvert counts the polls and has finishTask
 * make the document when it is due, and downloadDoc marks it as downloaded. Tasks, produced files,
 * the recognition counter and the OCR mode live in the shared state, so one call's effects show in
 * later ones. Unusable input is answered with an entry of ScanFailure.
 */
import { formatServerTime } from './accounts.ts';
import { fail } from './api-frame.ts';
import { appRoute, type AppContext, type AppRouteDef, type UploadedFile } from './app-server.ts';
import { PDFDocument } from 'pdf-lib';
import { recognizeLines } from './ocr.ts';
import { recognisedDocument } from './recognised-documents.ts';
import { makeDocx, makePdf, makeXlsx, pictureKind } from './result-files.ts';
import { TaskStatus, type ConversionTask } from './service-state.ts';
import type { StandInState } from './standin-state.ts';

// Uploads, recognition and the conversion endpoints. With canned recognition every answer is fixed
// or counts up, so tests can predict it; with real recognition text recognition and conversions
// come from what the upload says. The produced files are real documents served under "/files/".

export const ScanFailure = {
  noFile: { code: 1002, msg: '请上传文件' },
  emptyText: { code: 1003, msg: '内容不能为空' },
  noTask: { code: 1004, msg: '转换任务不存在' },
  badPicture: { code: 1005, msg: '图片格式不支持' },
  badType: { code: 1012, msg: '转换类型不正确' },
  notFinished: { code: 1013, msg: '文档尚未转换完成' },
  pdfTooLarge: { code: 1014, msg: '文件不能超过8MB' },
  pdfTooManyPages: { code: 1015, msg: 'PDF文档不能超过两页' },
  convertFailed: { code: 1016, msg: '文档转换失败' },
} as const;

/** The PDF limits the server applies itself, whatever the app checked. */
export const PDF_MAX_BYTES = 8 * 1024 * 1024;
export const PDF_MAX_PAGES = 2;
/** "/scan/docList" shows the tasks of the last seven days. */
export const TASK_LIST_DAYS = 7;

const failWith = (f: { code: number; msg: string }) => fail(f.code, f.msg);
/**
 * Anything but a string reads as empty, so a page sent as the JSON number 2 counts as missing and
 * the default applies.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The one object description that recognition gives. */
export const RECOGNIZED_OBJECT = {
  desc: '白色陶瓷马克杯，杯身印有蓝色条纹，放在木质书桌上。',
  type: 'cup',
  filePath: '',
  typeName: '生活用品',
} as const;

/**
 * A file sent under another field name counts as missing.
 */
function firstFile(files: UploadedFile[], field = 'file'): UploadedFile | undefined {
  return files.find((f) => f.field === field);
}

/**
 * A dot at position 0 does not start an ending: ".scan" stays whole, while "a.tar.gz" becomes
 * "a.tar".
 */
function baseName(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot > 0 ? filename.slice(0, dot) : filename;
}

function uploadOss({ files, state, origin }: AppContext) {
  const file = firstFile(files);
  if (!file) return failWith(ScanFailure.noFile);
  // The file is stored first because its address contains the id that put assigns. The fallback
  // name keeps the address from ending in an empty segment.
  return { url: state.files.urlOf(origin, state.files.put(file.filename || 'upload.bin', file.data)) };
}

function recognition({ files }: AppContext) {
  if (!firstFile(files)) return failWith(ScanFailure.noFile);
  // A copy, so that changes to the answer cannot reach the shared constant. The upload has to be
  // present, but its content is not looked at in either OCR mode.
  return { ...RECOGNIZED_OBJECT };
}

export function normalTextOf(n: number): string {
  return `第${n}次印刷体识别\n会议纪要\n时间：2026年1月5日 上午九点\n议题：季度工作总结与下季度计划`;
}

export function handwritingTextOf(n: number): string {
  return `第${n}次手写识别\n今天天气晴朗，下午去图书馆借了三本书。`;
}

/**
 * Builds the handler for both text routes, which differ only in the canned text. They share one
 * counter: a normal request followed by a handwriting request gives texts numbered 1 and 2.
 */
function textRecognition(make: (n: number) => string) {
  return async ({ files, state }: AppContext) => {
    const file = firstFile(files);
    if (!file) return failWith(ScanFailure.noFile);
    if (state.ocr === 'real') {
      const lines = await recognizeLines(file.data);
      // An empty list of lines is still a success and gives an empty text; only a missing result
      // means a bad picture. Real mode returns here without moving the canned counter.
      return lines ? { text: lines.join('\n') } : failWith(ScanFailure.badPicture);
    }
    state.textRecognitions += 1;
    return { text: make(state.textRecognitions) };
  };
}

/**
 * Any one sign is enough: a page count from the app, the name's ending or the leading bytes. This
 * way a PDF with neither a count nor a telling name is still held to the PDF limits.
 */
const isPdf = (file: UploadedFile, pdfCount: number) =>
  pdfCount > 0 || /\.pdf$/i.test(file.filename) || file.data.subarray(0, 5).toString('latin1') === '%PDF-';

/** The page count of a PDF, or undefined when pdf-lib cannot read it. */
async function pdfPageCount(data: Buffer): Promise<number | undefined> {
  try {
    // ignoreEncryption lets an encrypted PDF be counted instead of making load throw.
    return (await PDFDocument.load(data, { ignoreEncryption: true, updateMetadata: false })).getPageCount();
  } catch {
    return undefined;
  }
}

async function docConvert({ files, fields, state, account }: AppContext) {
  const file = firstFile(files);
  if (!file) return failWith(ScanFailure.noFile);
  const type = text(fields.type);
  if (type !== 'word' && type !== 'excel') return failWith(ScanFailure.badType);
  // A missing or non-numeric count becomes 0, which isPdf takes as no hint.
  const pdfCount = Number(text(fields.pdf_count)) || 0;
  const pdf = isPdf(file, pdfCount);
  if (pdf) {
    // Checked before the pages are counted, so an oversized file is not parsed. Exactly 8,388,608
    // bytes still passes.
    if (file.data.length > PDF_MAX_BYTES) return failWith(ScanFailure.pdfTooLarge);
    // Its own count when it can read the file; the app's otherwise.
    if (((await pdfPageCount(file.data)) ?? pdfCount) > PDF_MAX_PAGES) return failWith(ScanFailure.pdfTooManyPages);
  }
  // One Date feeds both createdAt and createdTime, so the two agree.
  const now = new Date();
  // The type is 1 for a picture or 3 for a PDF, plus 1 for Excel: a PDF to Excel gives 3 + 1 = 4.
  // The upload is kept only if real OCR is on now, so switching the mode later does not change how
  // this task's document is made. A logged-in account is a precondition here.
  const task = state.conversions.create({
    accountId: account!.id,
    changeType: (pdf ? 3 : 1) + (type === 'excel' ? 1 : 0),
    title: baseName(file.filename) || '未命名文档',
    sourceName: file.filename,
    createdAt: now.getTime(),
    createdTime: formatServerTime(now),
    source: state.ocr === 'real' ? file.data : undefined,
  });
  // The address is empty because the document is only made during a later status query.
  return { id: task.id, log_id: `convert-${task.id}`, oss_url: '' };
}

/**
 * Makes the task's document (a real .docx or .xlsx) and marks it ready to download; a task whose
 * upload cannot be read fails instead.
 */
export async function finishTask(state: StandInState, origin: string, task: ConversionTask): Promise<void> {
  const excel = task.changeType === 2 || task.changeType === 4;
  const name = `${task.title}${excel ? '.xlsx' : '.docx'}`;
  // Types above 2 are the PDF ones. A task without a kept upload gets the fixed sample document,
  // which names the source file.
  const data = task.source
    ? await recognisedDocument(task.source, { pdf: task.changeType > 2, excel })
    : excel
      ? makeXlsx([
          ['序号', '项目', '数量', '备注'],
          [1, '扫描仪', 2, '办公室'],
          [2, '文件夹', 15, '蓝色'],
          [3, '签字笔', 40, `来源：${task.sourceName}`],
        ])
      : await makeDocx(
          ['这是由 Vellumo 转换得到的 Word 文档。', `原文件：${task.sourceName}`, '第二段：扫描内容已按原样排版。'],
          task.title,
        );
  // An upload that cannot be read fails its task.
  if (!data) {
    // url and suffix keep their initial empty strings.
    task.status = TaskStatus.failed;
    return;
  }
  // No await follows from here to the end, so no other request can see the task as ready while its
  // url is still empty.
  task.url = state.files.urlOf(origin, state.files.put(name, data));
  task.suffix = excel ? '.xlsx' : '.docx';
  task.status = TaskStatus.ready;
}

/** The account's own task named by the "id" field. */
function taskOf({ fields, state, account }: AppContext): ConversionTask | undefined {
  // A missing id becomes NaN, which matches no task.
  const task = state.conversions.get(Number(text(fields.id) || NaN));
  // Another account's task looks the same as one that does not exist.
  return task && task.accountId === account!.id ? task : undefined;
}

async function queryDocConvert(ctx: AppContext) {
  const task = taskOf(ctx);
  if (!task) return failWith(ScanFailure.noTask);
  task.queries += 1;
  const { progressQueries, outcome } = ctx.state.conversions;
  // With progressQueries at 1, the first query has 1 > 1, which is false, and answers that
  // conversion is still running. The second has 2 > 1, makes the document and reports it in that
  // same answer. The outcome "never" matches neither branch, so the task stays in processing.
  if (task.status === TaskStatus.processing && task.queries > progressQueries) {
    if (outcome === 'finish') await finishTask(ctx.state, ctx.origin, task);
    else if (outcome === 'fail') task.status = TaskStatus.failed;
  }
  // Tested after the step above because finishTask may just have failed the task.
  if (task.status === TaskStatus.failed) return failWith(ScanFailure.convertFailed);
  if (task.status === TaskStatus.processing) {
    return { id: task.id, statusString: '转换中', ret_code: 0, ret_msg: '文档转换中', oss_url: '', suffix: '' };
  }
  // Reached by ready and downloaded tasks alike, so the address can still be queried after a
  // download.
  return {
    id: task.id,
    statusString: '转换完成',
    ret_code: 3,
    ret_msg: '转换成功',
    oss_url: task.url,
    suffix: task.suffix,
  };
}

function downloadDoc(ctx: AppContext) {
  const task = taskOf(ctx);
  if (!task) return failWith(ScanFailure.noTask);
  // Only a produced document can have been downloaded.
  if (task.status !== TaskStatus.ready && task.status !== TaskStatus.downloaded) {
    return failWith(ScanFailure.notFinished);
  }
  // Repeating the call is harmless: a downloaded task passes the check and gets the same values
  // again.
  task.isDownload = 1;
  task.status = TaskStatus.downloaded;
  return null;
}

function docList({ fields, state, account }: AppContext) {
  // "abc" and "0" both fall back to 1, "-3" is raised to 1 and "2.7" is cut to 2. The page size
  // works the same way with a default of 20.
  const page = Math.max(1, Math.trunc(Number(text(fields.page))) || 1);
  const pageSize = Math.max(1, Math.trunc(Number(text(fields.pageSize))) || 20);
  const all = state.conversions.listFor(account!.id, Date.now() - TASK_LIST_DAYS * 24 * 3600 * 1000);
  // total counts the whole seven-day list, not just this page. Page 2 with size 20 takes items 20
  // to 39, and a page past the end gives an empty list.
  return {
    total: all.length,
    list: all.slice((page - 1) * pageSize, page * pageSize).map((t) => ({
      id: t.id,
      change_type: t.changeType,
      oss_url: t.url,
      is_download: t.isDownload,
      status: t.status,
      created_time: t.createdTime,
      title: t.title,
      suffix: t.suffix,
    })),
  };
}

async function textToWord({ fields, state, origin }: AppContext) {
  const content = text(fields.text);
  if (content.trim() === '') return failWith(ScanFailure.emptyText);
  // trim served only the emptiness check; the text goes in untrimmed, one paragraph per line.
  const data = await makeDocx(content.split('\n'));
  return { oss_url: state.files.urlOf(origin, state.files.put(`text-${Date.now()}.docx`, data)) };
}

async function imagesToPdf({ files, state, origin }: AppContext) {
  // The brackets are part of the field name. Upload order is kept and becomes the page order.
  const pictures = files.filter((f) => f.field === 'file_array[]');
  if (pictures.length === 0) return failWith(ScanFailure.noFile);
  // One unsupported picture refuses the whole request before any PDF work starts.
  if (pictures.some((p) => !pictureKind(p.data))) return failWith(ScanFailure.badPicture);
  let data: Buffer;
  // Catches pictures that begin correctly but cannot be embedded, so they give the same failure as
  // an unsupported format.
  try {
    data = await makePdf(pictures.map((p) => p.data));
  } catch {
    return failWith(ScanFailure.badPicture);
  }
  return { oss_url: state.files.urlOf(origin, state.files.put(`images-${Date.now()}.pdf`, data)) };
}

/**
 * queryDocConvert and downloadDoc work on the id that docConvert returned, and downloadDoc is
 * refused until a query has made the document.
 */
export const scanRoutes: AppRouteDef[] = [
  appRoute('/common/upload/oss', uploadOss),
  appRoute('/scan/recognition', recognition),
  appRoute('/scan/normalText', textRecognition(normalTextOf)),
  appRoute('/scan/handwritingText', textRecognition(handwritingTextOf)),
  appRoute('/scan/docConvert', docConvert),
  appRoute('/scan/queryDocConvert', queryDocConvert),
  appRoute('/scan/downloadDoc', downloadDoc),
  appRoute('/scan/docList', docList),
  appRoute('/scan/textToWord', textToWord),
  appRoute('/scan/imagesToPdf', imagesToPdf),
];
