// The learning asset's articles: a title ("type") and its entries, each a title and a text.
import { JsonFields, ValueModel, toJsonValue, type JsonObject, type ModelInit } from '@/data/models';

/**
 * Instances are immutable values. A field added here has to be added by hand to the constructor,
 * fromJson, toJson and fields as well, as each of them names the fields itself.
 */
export class LearningEntry extends ValueModel {
  static override readonly modelName = 'LearningEntry';

  readonly title: string | null;
  readonly content: string | null;

  constructor(init: ModelInit<LearningEntry> = {}) {
    super();
    // An omitted value becomes null, so toJson still writes its key: { title: 't' } comes back as
    // { title: 't', content: null }.
    this.title = init.title ?? null;
    this.content = init.content ?? null;
    // Freezing has to come last, since assigning to a frozen object throws in a class body.
    Object.freeze(this);
  }

  static fromJson(json: unknown): LearningEntry {
    const j = new JsonFields(json, 'LearningEntry');
    return new LearningEntry({ title: j.text('title'), content: j.text('content') });
  }

  toJson(): JsonObject {
    return { title: this.title, content: this.content };
  }

  protected fields() {
    return [
      ['title', this.title],
      ['content', this.content],
    ] as const;
  }
}

export class LearningArticle extends ValueModel {
  static override readonly modelName = 'LearningArticle';

  /** The article's title. */
  readonly type: string | null;
  readonly detailList: readonly LearningEntry[] | null;

  constructor(init: ModelInit<LearningArticle> = {}) {
    super();
    this.type = init.type ?? null;
    // The array is kept as passed and the freeze below is shallow, so a caller must not change it
    // afterwards. A missing list stays null, which differs from an empty one.
    this.detailList = init.detailList ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LearningArticle {
    const j = new JsonFields(json, 'LearningArticle');
    // LearningEntry.fromJson can be passed unbound because it names its class instead of using
    // "this".
    return new LearningArticle({ type: j.text('type'), detailList: j.list('detailList', LearningEntry.fromJson) });
  }

  toJson(): JsonObject {
    return { type: this.type, detailList: toJsonValue(this.detailList) };
  }

  protected fields() {
    return [
      ['type', this.type],
      ['detailList', this.detailList],
    ] as const;
  }
}

/** The asset's top level: an object whose "list" holds the articles, each an object. */
export function readLearningArticles(json: unknown): LearningArticle[] {
  const list = new JsonFields(json, 'learning.json').list('list', LearningArticle.fromJson);
  if (!list) throw new TypeError('learning.json: "list" is missing');
  // The copy gives the caller an array of its own to change.
  return [...list];
}
