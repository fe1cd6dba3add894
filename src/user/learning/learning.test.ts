// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, route } from '@/platform/nav';
import { loadAssetText } from '@/ui/assets';
import { userRoutes } from '../routes';
import { LEARNING_ASSET, LearningDetailController } from './learning-detail-controller';
import { LearningArticle, LearningEntry, readLearningArticles } from './learning-models';

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 */
const assetFile = join(process.cwd(), 'src/assets/json/learning.json');

describe('the learning asset', () => {
  // Read while the tests are being collected, so a missing or malformed file fails the whole suite
  // rather than one test.
  const json: unknown = JSON.parse(readFileSync(assetFile, 'utf8'));

  it('is a "list" of articles, each a "type" and a "detailList" of entries with "title" and "content"', () => {
    expect(Object.keys(json as object)).toEqual(['list']);
    const list = (json as { list: Record<string, unknown>[] }).list;
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const article of list) {
      // Sorting makes the check independent of key order, while an extra or missing key still
      // fails.
      expect(Object.keys(article).sort()).toEqual(['detailList', 'type']);
      expect(typeof article.type).toBe('string');
      const entries = article.detailList as Record<string, unknown>[];
      expect(entries.length).toBeGreaterThanOrEqual(8);
      expect(entries.length).toBeLessThanOrEqual(15);
      for (const entry of entries) {
        expect(Object.keys(entry).sort()).toEqual(['content', 'title']);
        expect((entry.title as string).length).toBeGreaterThan(0);
        expect((entry.content as string).length).toBeGreaterThan(0);
      }
    }
  });

  it('opens with the Word shortcuts, followed by formula articles', () => {
    const [first, ...rest] = readLearningArticles(json);
    expect(first.type).toBe('Word常用快捷键');
    expect(first.detailList!.every((e) => /Ctrl|Shift|Alt|F\d/.test(e.title!))).toBe(true);
    expect(rest.map((a) => a.type)).toEqual(['Excel常用函数', 'Excel查找与日期函数']);
    for (const a of rest) expect(a.detailList!.every((e) => /=[A-Z]/.test(e.content!))).toBe(true);
  });

  it('is bundled under its asset path and round-trips through the models', async () => {
    const text = await loadAssetText(LEARNING_ASSET);
    const articles = readLearningArticles(JSON.parse(text));
    // toJson writes a fixed set of keys, with null for absent values. Equality with the raw file
    // therefore shows that reading loses nothing and adds nothing.
    expect({ list: articles.map((a) => a.toJson()) }).toEqual(json);
    await expect(loadAssetText('assets/json/missing.json')).rejects.toThrow('assets/json/missing.json');
  });
});

describe('loadArticles', () => {
  // Builds the text of an asset, not an object, so that the controller's own parsing is exercised
  // too.
  const file = (list: unknown) => JSON.stringify({ list });
  const three = file([
    { type: 'A', detailList: [{ title: 'a1', content: 'x' }] },
    { type: 'B', detailList: [{ title: 'b1' }, { title: 'b2', content: 'y' }] },
    { type: 'C' },
  ]);
  let printed: string[];

  // The printed lines double as the signal that loading has ended, so console.log is captured
  // afresh for each test.
  beforeEach(() => {
    printed = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Leaves no detail route open, so its argument can't reach the next test.
    void nav.replaceAll(route<unknown>('/home'));
  });

  /** A controller opened the way the route opens it, with `argument`. */
  async function opened(argument: unknown, text: string | Error = three): Promise<LearningDetailController> {
    nav.setRoutes([
      { name: '/home', page: () => null },
      { name: userRoutes.learningDetail.name, page: () => null },
    ]);
    // The argument is given only to the navigator, so the route must be open before onInit runs.
    void nav.open(route<unknown>(userRoutes.learningDetail.name), argument);
    const c = new LearningDetailController(async () => {
      if (text instanceof Error) throw text;
      return text;
    });
    // Called by hand because the route's page is null and creates no controller.
    c.onInit();
    // Loading is asynchronous, and success and failure both print, so the first line ends the wait
    // in either case.
    await vi.waitFor(() => expect(printed.length).toBeGreaterThan(0));
    return c;
  }

  const shown = (c: LearningDetailController) => [c.index, c.title, c.entries.map((e) => e.title)];

  // Only a number selects an article: '1' and { index: 1 } both fall back to index 0. Article C
  // has no detailList, and its entries show as an empty list rather than null.
  it.each([
    ['an index', 1, [1, 'B', ['b1', 'b2']]],
    ['no argument', undefined, [0, 'A', ['a1']]],
    ['a text', '1', [0, 'A', ['a1']]],
    ['a map', { index: 1 }, [0, 'A', ['a1']]],
    ['an article without entries', 2, [2, 'C', []]],
  ])('%s', async (_name, argument, expected) => {
    const c = await opened(argument);
    expect(shown(c)).toEqual(expected);
    // The print covers the whole list, so it starts with article A even when index 2 is chosen.
    expect(printed[0]).toMatch(/^\[LearningArticle\(type: A/);
  });

  // One failure for each stage: fetching the text, parsing it, building the models and picking the
  // index. With three articles the valid range is 0..2, so 5 is refused with a message naming
  // both.
  it.each([
    ['an index past the end', 5, three, /^读取JSON文件失败: RangeError: .*0\.\.2: 5$/],
    ['bad JSON', 0, '{"list": [', /^读取JSON文件失败: SyntaxError/],
    ['a list that is not a list', 0, '{"list": {}}', /^读取JSON文件失败: TypeError/],
    ['an article that is not an object', 0, file(['x']), /^读取JSON文件失败: TypeError/],
    [
      'a missing asset',
      0,
      new Error('资源文件不存在: assets/json/learning.json'),
      /^读取JSON文件失败: Error: 资源文件不存在/,
    ],
  ])('%s prints the failure and shows nothing', async (_name, argument, text, line) => {
    const c = await opened(argument, text);
    // The last line is compared, as a list that parsed may have been printed before its index is
    // refused.
    expect(printed.at(-1)).toMatch(line);
    expect([c.title, c.entries]).toEqual(['', []]);
  });

  it('models read absent fields as absent and write exactly their keys', () => {
    const a = LearningArticle.fromJson({ type: 'T', detailList: [{ title: 't' }] });
    expect(a.toJson()).toEqual({ type: 'T', detailList: [{ title: 't', content: null }] });
    // The two detailList arrays are different objects, so equals has to compare entries by value,
    // and an omitted content has to equal an absent one.
    expect(a.equals(new LearningArticle({ type: 'T', detailList: [new LearningEntry({ title: 't' })] }))).toBe(true);
  });
});
