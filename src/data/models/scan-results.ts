// Answers of the upload, recognition and conversion endpoints.
import { JsonFields, JsonModel, ValueModel, type JsonObject, type ModelInit } from './model-support';

/** "/common/upload/oss": where the uploaded picture now lives. */
export class UploadData extends ValueModel {
  static override readonly modelName = 'UploadData';

  /**
   * Null means that the answer held no address; an empty text that was sent stays an empty text.
   */
  readonly url: string | null;

  constructor(init: ModelInit<UploadData> = {}) {
    super();
    // Only null and undefined are replaced here. The constructor is the one place that sets
    // defaults, so fromJson can pass on whatever a missing key yields.
    this.url = init.url ?? null;
    // Has to stay the last statement: module code is strict, so assigning a field after the freeze
    // would throw. For the same reason a subclass couldn't add fields of its own.
    Object.freeze(this);
  }

  /**
   * Throws a TypeError when json isn't an object or url is present but not a text; a missing or
   * null url is accepted.
   */
  static fromJson(json: unknown): UploadData {
    const j = new JsonFields(json, 'UploadData');
    return new UploadData({ url: j.text('url') });
  }

  toJson(): JsonObject {
    // The key is written even when the value is null, so an empty instance gives { url: null } and
    // not {}.
    return { url: this.url };
  }

  protected fields() {
    return [['url', this.url]] as const;
  }
}

/** "/scan/imagesToPdf", "/scan/textToWord": the address of the produced file. */
export class DownLoadData extends ValueModel {
  static override readonly modelName = 'DownLoadData';

  // Named after its key on purpose: the text form reads "DownLoadData(oss_url: …)".
  readonly oss_url: string | null;

  constructor(init: ModelInit<DownLoadData> = {}) {
    super();
    this.oss_url = init.oss_url ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DownLoadData {
    const j = new JsonFields(json, 'DownLoadData');
    return new DownLoadData({ oss_url: j.text('oss_url') });
  }

  toJson(): JsonObject {
    return { oss_url: this.oss_url };
  }

  protected fields() {
    return [['oss_url', this.oss_url]] as const;
  }
}

/** "/scan/recognition". Compared by identity: each answer is its own result. */
export class RecognizeResultItem extends JsonModel {
  static override readonly modelName = 'RecognizeResultItem';

  readonly desc: string;
  readonly type: string;
  readonly filePath: string;
  readonly typeName: string;

  constructor(init: ModelInit<RecognizeResultItem> = {}) {
    super();
    this.desc = init.desc ?? '';
    this.type = init.type ?? '';
    this.filePath = init.filePath ?? '';
    this.typeName = init.typeName ?? '';
    Object.freeze(this);
  }

  /**
   * Here the JSON keys and the field names are the same, so nothing is renamed. Missing texts
   * become '' in the constructor, not null as in the address and text answers.
   */
  static fromJson(json: unknown): RecognizeResultItem {
    const j = new JsonFields(json, 'RecognizeResultItem');
    return new RecognizeResultItem({
      desc: j.text('desc'),
      type: j.text('type'),
      filePath: j.text('filePath'),
      typeName: j.text('typeName'),
    });
  }

  toJson(): JsonObject {
    return { desc: this.desc, type: this.type, filePath: this.filePath, typeName: this.typeName };
  }

  /**
   * Needed although equality is by identity: the text form still lists these four values.
   */
  protected fields() {
    return [
      ['desc', this.desc],
      ['type', this.type],
      ['filePath', this.filePath],
      ['typeName', this.typeName],
    ] as const;
  }
}

/** "/scan/normalText", "/scan/handwritingText": the recognised text of the page. */
export class UploadTextData extends ValueModel {
  static override readonly modelName = 'UploadTextData';

  /**
   * Null when the answer carries no text, which keeps that case apart from an empty text.
   */
  readonly text: string | null;

  constructor(init: ModelInit<UploadTextData> = {}) {
    super();
    this.text = init.text ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UploadTextData {
    const j = new JsonFields(json, 'UploadTextData');
    return new UploadTextData({ text: j.text('text') });
  }

  toJson(): JsonObject {
    return { text: this.text };
  }

  protected fields() {
    return [['text', this.text]] as const;
  }
}

/** "/scan/docConvert": the started conversion job. */
export class PdfUploadResult extends ValueModel {
  static override readonly modelName = 'PdfUploadResult';

  readonly id: number;
  readonly logId: string;
  readonly url: string;

  constructor(init: ModelInit<PdfUploadResult> = {}) {
    super();
    // With ?? an id of 0 survives; || would turn it into -1, the mark for an absent id.
    this.id = init.id ?? -1;
    this.logId = init.logId ?? '';
    this.url = init.url ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): PdfUploadResult {
    const j = new JsonFields(json, 'PdfUploadResult');
    // The keys log_id and oss_url become logId and url here, and toJson has to reverse exactly
    // this: { id: 9, log_id: 'L1' } reads as logId 'L1' and is written back under log_id.
    return new PdfUploadResult({ id: j.int('id'), logId: j.text('log_id'), url: j.text('oss_url') });
  }

  toJson(): JsonObject {
    return { id: this.id, log_id: this.logId, oss_url: this.url };
  }

  /**
   * These names appear in the text form, as in "PdfUploadResult(id: 2, logId: , url: )", so they
   * follow the fields and not the JSON keys. A new field has to be added here as well as in the
   * constructor, fromJson and toJson.
   */
  protected fields() {
    return [
      ['id', this.id],
      ['logId', this.logId],
      ['url', this.url],
    ] as const;
  }
}

/** "/scan/queryDocConvert": the state of a conversion job. */
export class PdfConvertResult extends ValueModel {
  static override readonly modelName = 'PdfConvertResult';

  readonly id: number;
  /**
   * The only nullable field of this model: an answer without it reads as null, while the other
   * texts fall back to ''.
   */
  readonly statusString: string | null;
  /** 3 once the conversion has finished. */
  readonly retCode: number;
  readonly retMsg: string;
  readonly url: string;
  /** File extension of the result, appended to file names as it is. */
  readonly suffix: string;

  constructor(init: ModelInit<PdfConvertResult> = {}) {
    super();
    this.id = init.id ?? -1;
    this.statusString = init.statusString ?? null;
    // A missing code becomes 0, so it can't be mistaken for the finished value 3.
    this.retCode = init.retCode ?? 0;
    this.retMsg = init.retMsg ?? '';
    this.url = init.url ?? '';
    this.suffix = init.suffix ?? '';
    Object.freeze(this);
  }

  /**
   * ret_code may arrive as 3 or '3' and gives 3 either way; a text such as 'done' makes the whole
   * read throw a TypeError, so the caller gets no partly filled result.
   */
  static fromJson(json: unknown): PdfConvertResult {
    const j = new JsonFields(json, 'PdfConvertResult');
    return new PdfConvertResult({
      id: j.int('id'),
      statusString: j.text('statusString'),
      // Some answers carry it as text.
      retCode: j.intOrDecimalText('ret_code'),
      retMsg: j.text('ret_msg'),
      url: j.text('oss_url'),
      suffix: j.text('suffix'),
    });
  }

  /**
   * ret_code is written as a number even if it arrived as text: '3' goes out as 3, which reads
   * back to an equal result.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      statusString: this.statusString,
      ret_code: this.retCode,
      ret_msg: this.retMsg,
      oss_url: this.url,
      suffix: this.suffix,
    };
  }

  protected fields() {
    return [
      ['id', this.id],
      ['statusString', this.statusString],
      ['retCode', this.retCode],
      ['retMsg', this.retMsg],
      ['url', this.url],
      ['suffix', this.suffix],
    ] as const;
  }
}

/** One job of "/scan/docList". */
export class DocumentConvertProgressItem extends ValueModel {
  static override readonly modelName = 'DocumentConvertProgressItem';

  readonly id: number;
  readonly changeType: number;
  readonly url: string;
  /**
   * A number and not a flag: 0 is a value that the server sends, and -1 says that none was sent.
   */
  readonly isDownload: number;
  /** The server's job state: 0 processing, 1 ready to download, 2 failed, anything else downloaded. */
  readonly progressType: number;
  /**
   * Kept as the text the server sent; it isn't parsed or checked to be a date.
   */
  readonly createdAt: string;
  readonly name: string;
  readonly suffix: string;

  constructor(init: ModelInit<DocumentConvertProgressItem> = {}) {
    super();
    this.id = init.id ?? -1;
    this.changeType = init.changeType ?? -1;
    this.url = init.url ?? '';
    this.isDownload = init.isDownload ?? -1;
    // An absent status becomes -1, which keeps it apart from 0, a job still being processed.
    this.progressType = init.progressType ?? -1;
    this.createdAt = init.createdAt ?? '';
    this.name = init.name ?? '';
    this.suffix = init.suffix ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): DocumentConvertProgressItem {
    const j = new JsonFields(json, 'DocumentConvertProgressItem');
    // Several names change on the way in: status becomes progressType, title becomes name,
    // created_time becomes createdAt and oss_url becomes url. A job { id: 2 } is valid and gets -1
    // for the other numbers and '' for the texts.
    return new DocumentConvertProgressItem({
      id: j.int('id'),
      changeType: j.int('change_type'),
      url: j.text('oss_url'),
      isDownload: j.int('is_download'),
      progressType: j.int('status'),
      createdAt: j.text('created_time'),
      name: j.text('title'),
      suffix: j.text('suffix'),
    });
  }

  /**
   * The exact reverse of the renaming in fromJson. The order of the keys is part of the contract,
   * as the tests compare it with the documented one.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      change_type: this.changeType,
      oss_url: this.url,
      is_download: this.isDownload,
      status: this.progressType,
      created_time: this.createdAt,
      title: this.name,
      suffix: this.suffix,
    };
  }

  /**
   * Values left out here would be missing from the text form, and two jobs differing only in them
   * would compare as equal.
   */
  protected fields() {
    return [
      ['id', this.id],
      ['changeType', this.changeType],
      ['url', this.url],
      ['isDownload', this.isDownload],
      ['progressType', this.progressType],
      ['createdAt', this.createdAt],
      ['name', this.name],
      ['suffix', this.suffix],
    ] as const;
  }
}
