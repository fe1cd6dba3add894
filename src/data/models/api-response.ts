// The app server's answer envelope and the paged list that some answers carry inside it.
import { JsonFields, ValueModel, toJsonValue, type JsonObject, type JsonReader, type JsonType } from './model-support';

/** Data taken as sent, for endpoints whose answer has no model. */
export const rawJson: JsonType<unknown> = { modelName: 'unknown', fromJson: (json) => json };

function asJsonType<T>(read: JsonType<T> | JsonReader<T>): JsonType<T> {
  return typeof (read as JsonType<T>).fromJson === 'function'
    ? (read as JsonType<T>)
    : { modelName: 'unknown', fromJson: read as JsonReader<T> };
}

/** {code, msg, data}: code 200 is success, msg is what the user is shown otherwise. */
export class ApiResponseResult<T = unknown> extends ValueModel {
  static override readonly modelName = 'ApiResponseResult';

  readonly code: number | null;
  readonly msg: string | null;
  readonly data: T | null;
  /** Name of T; part of the runtime type, so envelopes of different item types never compare equal. */
  readonly dataType: string;

  constructor(init: { code?: number | null; msg?: string | null; data?: T | null } = {}, dataType = 'unknown') {
    super();
    this.code = init.code ?? null;
    this.msg = init.msg ?? null;
    this.data = init.data ?? null;
    this.dataType = dataType;
    Object.freeze(this);
  }

  /**
   * Reads an envelope; a present, non-null "data" goes through `readData` (a model type such as
   * `UserInfo`, `rawJson`, `ApiResponseListData.of(…)`, or a plain reader function).
   */
  static fromJson<T>(json: unknown, readData: JsonType<T> | JsonReader<T>): ApiResponseResult<T> {
    const type = asJsonType(readData);
    const j = new JsonFields(json, 'ApiResponseResult');
    return new ApiResponseResult<T>(
      { code: j.int('code'), msg: j.text('msg'), data: j.read('data', (v) => type.fromJson(v)) },
      type.modelName,
    );
  }

  override get modelName(): string {
    return `ApiResponseResult<${this.dataType}>`;
  }

  toJson(): JsonObject {
    return { code: this.code, msg: this.msg, data: toJsonValue(this.data) };
  }

  protected fields() {
    return [
      ['code', this.code],
      ['msg', this.msg],
      ['data', this.data],
    ] as const;
  }
}

/** {total, list}: one page of results inside an envelope's data. */
export class ApiResponseListData<T = unknown> extends ValueModel {
  static override readonly modelName = 'ApiResponseListData';

  readonly total: number | null;
  /** Read-only. */
  readonly list: readonly T[] | null;
  readonly itemType: string;

  constructor(init: { total?: number | null; list?: readonly T[] | null } = {}, itemType = 'unknown') {
    super();
    this.total = init.total ?? null;
    this.list = init.list ? Object.freeze([...init.list]) : null;
    this.itemType = itemType;
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, readItem: JsonType<T> | JsonReader<T>): ApiResponseListData<T> {
    const type = asJsonType(readItem);
    const j = new JsonFields(json, 'ApiResponseListData');
    return new ApiResponseListData<T>(
      { total: j.int('total'), list: j.list('list', (v) => type.fromJson(v)) },
      type.modelName,
    );
  }

  /** The readable type "page of T", to hand to `ApiResponseResult.fromJson`. */
  static of<T>(item: JsonType<T>): JsonType<ApiResponseListData<T>> {
    return {
      modelName: `ApiResponseListData<${item.modelName}>`,
      fromJson: (json) => ApiResponseListData.fromJson(json, item),
    };
  }

  override get modelName(): string {
    return `ApiResponseListData<${this.itemType}>`;
  }

  toJson(): JsonObject {
    return { total: this.total, list: toJsonValue(this.list) };
  }

  protected fields() {
    return [
      ['total', this.total],
      ['list', this.list],
    ] as const;
  }
}
