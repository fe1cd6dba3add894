// The document-history record and the file-set items of the file manager.
import { getFileSystem, type FileSystem } from '@/platform/fs';
import { JsonFields, JsonModel, ValueModel, type JsonObject } from './model-support';

/** The ten columns of a record row, with an absent id as null. */
export interface AllDocumentRecordMap {
  id: number | null;
  type: number;
  subType: number;
  name: string;
  des: string;
  recognizeTypeName: string;
  desList: string;
  dateTime: string;
  pathList: string;
  downPath: string;
}

export type AllDocumentRecordInit = Pick<AllDocumentRecordMap, 'type' | 'name' | 'dateTime' | 'pathList'> &
  Partial<AllDocumentRecordMap>;

function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) + 0;
  if (typeof value === 'bigint') return Number(value);
  return -1;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** One history entry. Mutable: the id is set after the insert and callers edit texts before an update. */
export class AllDocumentRecord extends JsonModel {
  static override readonly modelName = 'AllDocumentRecord';

  id: number | null;
  /** Index of the record's ToolType. */
  type: number;
  /** Index of the certificate's ScanCameraType for certificate records; -1 otherwise. */
  subType: number;
  name: string;
  des: string;
  recognizeTypeName: string;
  /** The per-page texts as a JSON array text (older rows: joined with ","); read and write them as pageTexts. */
  desList: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  dateTime: string;
  /** Absolute file paths joined with ","; a path never holds a comma. */
  pathList: string;
  downPath: string;

  constructor(init: AllDocumentRecordInit) {
    super();
    this.id = init.id ?? null;
    this.type = init.type;
    this.subType = init.subType ?? -1;
    this.name = init.name;
    this.des = init.des ?? '';
    this.recognizeTypeName = init.recognizeTypeName ?? '';
    this.desList = init.desList ?? '';
    this.dateTime = init.dateTime;
    this.pathList = init.pathList;
    this.downPath = init.downPath ?? '';
  }

  /** The files of pathList; none for an empty pathList. */
  get paths(): string[] {
    return this.pathList === '' ? [] : this.pathList.split(',');
  }

  /** The per-page texts: desList holds a JSON array of texts, so a text may contain ","; older rows hold the comma-joined form. */
  get pageTexts(): string[] {
    return decodeDesList(this.desList);
  }

  set pageTexts(texts: readonly string[]) {
    this.desList = encodeDesList(texts);
  }

  /** A record from a table row: numbers for the integers, texts as they are, defaults for missing or null. */
  static fromMap(row: Readonly<Record<string, unknown>>): AllDocumentRecord {
    const id = row.id;
    return new AllDocumentRecord({
      id: id === null || id === undefined ? null : intOf(id),
      type: intOf(row.type),
      subType: intOf(row.subType),
      name: textOf(row.name),
      des: textOf(row.des),
      recognizeTypeName: textOf(row.recognizeTypeName),
      desList: textOf(row.desList),
      dateTime: textOf(row.dateTime),
      pathList: textOf(row.pathList),
      downPath: textOf(row.downPath),
    });
  }

  static fromJson(json: unknown): AllDocumentRecord {
    const j = new JsonFields(json, 'AllDocumentRecord');
    return new AllDocumentRecord({
      id: j.int('id') ?? null,
      type: j.int('type') ?? -1,
      subType: j.int('subType'),
      name: j.text('name') ?? '',
      des: j.text('des'),
      recognizeTypeName: j.text('recognizeTypeName'),
      desList: j.text('desList'),
      dateTime: j.text('dateTime') ?? '',
      pathList: j.text('pathList') ?? '',
      downPath: j.text('downPath'),
    });
  }

  toMap(): AllDocumentRecordMap {
    return {
      id: this.id,
      type: this.type,
      subType: this.subType,
      name: this.name,
      des: this.des,
      recognizeTypeName: this.recognizeTypeName,
      desList: this.desList,
      dateTime: this.dateTime,
      pathList: this.pathList,
      downPath: this.downPath,
    };
  }

  toJson(): JsonObject {
    return { ...this.toMap() };
  }

  protected fields() {
    return Object.entries(this.toMap());
  }
}

/** Kinds of stored file, in index order. */
export class AppFileType {
  static readonly image = new AppFileType(0, 'image', ['png', 'jpg', 'jpeg']);
  static readonly word = new AppFileType(1, 'word', ['docx', 'doc']);
  static readonly ppt = new AppFileType(2, 'ppt', ['pptx', 'ppt']);
  static readonly pdf = new AppFileType(3, 'pdf', ['pdf']);
  static readonly excel = new AppFileType(4, 'excel', ['xlsx', 'xls']);

  static readonly values: readonly AppFileType[] = Object.freeze([
    AppFileType.image,
    AppFileType.word,
    AppFileType.ppt,
    AppFileType.pdf,
    AppFileType.excel,
  ]);

  readonly extensions: readonly string[];

  private constructor(
    readonly index: number,
    readonly name: string,
    extensions: string[],
  ) {
    this.extensions = Object.freeze(extensions);
    Object.freeze(this);
  }

  /** The name used in JSON. */
  get jsonName(): string {
    return this.name;
  }

  toString(): string {
    return `AppFileType.${this.name}`;
  }
}

export interface AppScanDataInit {
  path: string;
  name: string;
  time: string;
  type: AppFileType;
  fileCount?: number;
  previewPath: string;
}

/** One stored image set or file, as the file manager lists it. */
export class AppScanData extends ValueModel {
  static override readonly modelName = 'AppScanData';

  /** A set or a picture: its folder; another file: the file. */
  readonly path: string;
  readonly name: string;
  /** "yyyy-MM-dd HH:mm" of the newest file. */
  readonly time: string;
  readonly type: AppFileType;
  readonly fileCount: number;
  readonly previewPath: string;

  constructor(init: AppScanDataInit) {
    super();
    this.path = init.path;
    this.name = init.name;
    this.time = init.time;
    this.type = init.type;
    this.fileCount = init.fileCount ?? 1;
    this.previewPath = init.previewPath;
    Object.freeze(this);
  }

  /** The pictures of a set, oldest first, or the one file of a document; null when it is gone. */
  async listFiles(fs: FileSystem = getFileSystem()): Promise<string[] | null> {
    if (this.type === AppFileType.image) {
      if (!(await fs.exists(this.path))) return null;
      const files = (await fs.list(this.path)).filter((e) => !e.isDirectory);
      const stamped = await Promise.all(
        files.map(async (e) => ({ path: e.path, modified: (await fs.stat(e.path)).modified })),
      );
      return stamped.sort((a, b) => a.modified - b.modified).map((f) => f.path);
    }
    return (await fs.exists(this.path)) ? [this.path] : null;
  }

  toJson(): JsonObject {
    return {
      path: this.path,
      name: this.name,
      time: this.time,
      type: this.type.jsonName,
      fileCount: this.fileCount,
      previewPath: this.previewPath,
    };
  }

  protected fields() {
    return [
      ['path', this.path],
      ['name', this.name],
      ['time', this.time],
      ['type', this.type],
      ['fileCount', this.fileCount],
      ['previewPath', this.previewPath],
    ] as const;
  }
}

/** desList as written: a JSON array text of the page texts. */
export function encodeDesList(texts: readonly string[]): string {
  return texts.length === 0 ? '' : JSON.stringify(texts);
}

/** desList as read: a JSON array of texts, else the comma-joined form; "" is no texts. */
export function decodeDesList(desList: string): string[] {
  if (desList === '') return [];
  if (desList.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(desList);
      if (Array.isArray(parsed) && parsed.every((t) => typeof t === 'string')) return parsed as string[];
    } catch {
      // not JSON: the legacy comma-joined form
    }
  }
  return desList.split(',');
}
