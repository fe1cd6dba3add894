// The extra information of the about page: labelled lines from the business host, each with an optional link.
import { JsonFields, ValueModel, type JsonObject, type ModelInit } from './model-support';

/** One line; all four texts may be absent. */
export class AppExtraInfoItem extends ValueModel {
  static override readonly modelName = 'AppExtraInfoItem';

  readonly type: string | null;
  readonly label: string | null;
  readonly value: string | null;
  readonly link: string | null;

  constructor(init: ModelInit<AppExtraInfoItem> = {}) {
    super();
    this.type = init.type ?? null;
    this.label = init.label ?? null;
    this.value = init.value ?? null;
    this.link = init.link ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppExtraInfoItem {
    const j = new JsonFields(json, 'AppExtraInfoItem');
    return new AppExtraInfoItem({
      type: j.text('type'),
      label: j.text('label'),
      value: j.text('value'),
      link: j.text('link'),
    });
  }

  toJson(): JsonObject {
    return { type: this.type, label: this.label, value: this.value, link: this.link };
  }

  protected fields() {
    return [
      ['type', this.type],
      ['label', this.label],
      ['value', this.value],
      ['link', this.link],
    ] as const;
  }
}

/** The answer's envelope; "code" is kept as text whatever its JSON type. */
export class AppExtraInfoResponse extends ValueModel {
  static override readonly modelName = 'AppExtraInfoResponse';

  readonly code: string | null;
  readonly data: unknown;
  readonly msg: string | null;

  constructor(init: { code?: string | null; data?: unknown; msg?: string | null } = {}) {
    super();
    this.code = init.code ?? null;
    this.data = init.data ?? null;
    this.msg = init.msg ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppExtraInfoResponse {
    const j = new JsonFields(json, 'AppExtraInfoResponse');
    const code = j.raw('code');
    return new AppExtraInfoResponse({
      code: code === undefined ? null : typeof code === 'string' ? code : JSON.stringify(code),
      data: j.raw('data'),
      msg: j.text('msg'),
    });
  }

  toJson(): JsonObject {
    return { code: this.code, data: this.data, msg: this.msg };
  }

  protected fields() {
    return [
      ['code', this.code],
      ['data', this.data],
      ['msg', this.msg],
    ] as const;
  }
}

/** The rows of an answer's data: data["list"], each element read as an item, in order. */
export function readExtraInfoRows(data: unknown): AppExtraInfoItem[] {
  const list = new JsonFields(data, 'AppExtraInfoResponse.data').list('list', AppExtraInfoItem.fromJson);
  if (!list) throw new TypeError('AppExtraInfoResponse.data: "list" is missing');
  return [...list];
}
