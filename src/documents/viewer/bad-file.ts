// Files the viewer cannot show: what went wrong and the message the page shows. No platform imports,
// so workers can use it.

export type BadFileKind =
  | 'missing'
  | 'unreadable'
  | 'empty'
  | 'encoding'
  | 'legacyWord'
  | 'legacyExcel'
  | 'encrypted'
  | 'corrupt'
  | 'tooLarge'
  | 'entities'
  | 'pdfPassword'
  | 'pdfBroken'
  | 'image'
  | 'video'
  | 'noRows';

/** What the page says about each bad file. */
export const badFileMessages: Readonly<Record<BadFileKind, string>> = {
  missing: '文件不存在或已被删除',
  unreadable: '无法读取该文件',
  empty: '文件为空，无法打开',
  encoding: '文件不是有效的 UTF-8 文本，无法显示',
  legacyWord: '暂不支持旧版 Word 文档（.doc），请另存为 .docx 后再打开',
  legacyExcel: '暂不支持旧版 Excel 表格（.xls），请另存为 .xlsx 后再打开',
  encrypted: '文档已加密，无法打开',
  corrupt: '文件已损坏或格式不正确，无法打开',
  tooLarge: '文件解压后内容过大，已停止打开',
  entities: '文件包含不受支持的实体声明，已停止打开',
  pdfPassword: '该 PDF 文件已加密，暂不支持打开',
  pdfBroken: 'PDF 文件已损坏，无法打开',
  image: '图片无法解码，无法显示',
  video: '无法播放该视频',
  noRows: '表格中没有数据',
};

/** Said above a table that shows only part of its file. */
export const TRUNCATED_TABLE_TEXT = '表格过大，仅显示部分内容';

/** A file the viewer cannot show; `kind` picks the message and survives a trip through a worker. */
export class BadFileError extends Error {
  constructor(
    readonly kind: BadFileKind,
    detail?: string,
  ) {
    super(detail ? `${badFileMessages[kind]} (${detail})` : badFileMessages[kind]);
    this.name = 'BadFileError';
  }
}

const KIND_PREFIX = 'bad-file:';

/** The kind of a failure, also when it crossed a worker as a plain Error carrying the kind in its text. */
export function badFileKindOf(e: unknown): BadFileKind | undefined {
  if (e instanceof BadFileError) return e.kind;
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  const at = text.indexOf(KIND_PREFIX);
  if (at < 0) return undefined;
  const kind = /^[a-zA-Z]+/.exec(text.slice(at + KIND_PREFIX.length))?.[0];
  return kind !== undefined && kind in badFileMessages ? (kind as BadFileKind) : undefined;
}

/** An Error whose text keeps the kind (errors lose their class between threads). */
export function portableError(e: unknown): Error {
  const kind = badFileKindOf(e);
  const text = e instanceof Error ? e.message : String(e);
  return new Error(kind ? `${KIND_PREFIX}${kind} ${text}` : text);
}

/** The message the page shows for a failure; `fallback` for failures that are not about the file. */
export function badFileMessage(e: unknown, fallback: BadFileKind = 'unreadable'): string {
  return badFileMessages[badFileKindOf(e) ?? fallback];
}

export type Container = 'empty' | 'zip' | 'ole' | 'other';

const OLE_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** What the first bytes say: a ZIP package, a legacy binary Office file, or something else. */
export function containerOf(bytes: Uint8Array): Container {
  if (bytes.length === 0) return 'empty';
  if (bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b) {
    const [c, d] = [bytes[2], bytes[3]];
    if ((c === 3 && d === 4) || (c === 5 && d === 6) || (c === 7 && d === 8)) return 'zip';
  }
  if (bytes.length >= OLE_SIGNATURE.length && OLE_SIGNATURE.every((b, i) => bytes[i] === b)) return 'ole';
  return 'other';
}

/** Strict UTF-8: malformed bytes are an error, not replacement characters. A leading BOM is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (e) {
    throw new BadFileError('encoding', e instanceof Error ? e.message : String(e));
  }
}
