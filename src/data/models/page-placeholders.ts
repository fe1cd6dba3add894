// Page-state models of the capture and document-group pages; only their empty values are ever made.
import { JsonFields, ValueModel, type JsonObject, type ModelInit } from './model-support';

/** The chosen object-recognition type of a capture. */
export class PhotographTypeItem extends ValueModel {
  static override readonly modelName = 'PhotographTypeItem';
  static readonly empty: PhotographTypeItem = new PhotographTypeItem();

  readonly name: string;
  readonly code: string;
  readonly icon: string;

  constructor(init: ModelInit<PhotographTypeItem> = {}) {
    super();
    this.name = init.name ?? '';
    this.code = init.code ?? '';
    this.icon = init.icon ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): PhotographTypeItem {
    const j = new JsonFields(json, 'PhotographTypeItem');
    return new PhotographTypeItem({ name: j.text('name'), code: j.text('code'), icon: j.text('icon') });
  }

  toJson(): JsonObject {
    return { name: this.name, code: this.code, icon: this.icon };
  }

  protected fields() {
    return [
      ['name', this.name],
      ['code', this.code],
      ['icon', this.icon],
    ] as const;
  }
}

/** State of the document-group page. Its entries have no shape of their own, so they stay raw JSON. */
export class DocumentsDetail extends ValueModel {
  static override readonly modelName = 'DocumentsDetail';
  static readonly empty: DocumentsDetail = new DocumentsDetail();

  readonly title: string;
  readonly items: readonly unknown[];

  constructor(init: ModelInit<DocumentsDetail> = {}) {
    super();
    this.title = init.title ?? '';
    this.items = Object.freeze([...(init.items ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DocumentsDetail {
    const j = new JsonFields(json, 'DocumentsDetail');
    return new DocumentsDetail({ title: j.text('title'), items: j.list('items', (item) => item) });
  }

  toJson(): JsonObject {
    return { title: this.title, items: [...this.items] };
  }

  protected fields() {
    return [
      ['title', this.title],
      ['items', this.items],
    ] as const;
  }
}
