/*
 * Exercises the JSON models of this folder: reading, writing back, equality, hashing, text forms
 * and the refusal of malformed input. A table pairs a model class with one fully filled JSON
 * object and with the object that an empty input turns into, and one parameterised suite runs the
 * same checks over every row. The later suites cover what such a table can't express: truncation
 * of numbers, wrongly typed fields, exact texts, the token check, and the generic envelope and
 * page wrappers, which are given a reader for their contents. The tests share only constants, so
 * none depends on another having run first.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import {
  ApiResponseListData,
  ApiResponseResult,
  AppConfigInfo,
  AppConfiguration,
  DocumentConvertProgressItem,
  DocumentsDetail,
  DownLoadData,
  PdfConvertResult,
  PdfUploadResult,
  PhotographTypeItem,
  RecognizeResultItem,
  UploadData,
  UploadTextData,
  UserInfo,
  isUsableToken,
  rawJson,
  type JsonModel,
  type JsonObject,
} from './index';

/**
 * Describes the class object itself rather than an instance, so a row can simply name UserInfo;
 * its modelName also supplies the title of the row's suite.
 */
interface ModelType {
  readonly modelName: string;
  fromJson(json: unknown): JsonModel;
}

/**
 * One row of the table. A model gets the whole common suite by being added here, without any new
 * test code.
 */
interface Case {
  type: ModelType;
  /**
   * True when two instances read from equal JSON must be equal, false when an instance equals only
   * itself.
   */
  byValue: boolean;
  /** Every key with a non-default value, in the documented order. */
  full: JsonObject;
  /** What `{}` reads as, written back. */
  defaults: JsonObject;
}

/**
 * A filled value has to differ from its default, or a field lost while reading would go unnoticed:
 * isVideo is false in the full objects because it defaults to true, and login_type is 3 because it
 * defaults to 1. The order of the keys in a full object matters too, since it is compared with the
 * order that toJson writes.
 */
const cases: Case[] = [
  {
    type: UserInfo,
    byValue: true,
    full: {
      id: 42,
      nickname: '游客',
      head_img_url: 'https://img/a.png',
      is_unregister: 1,
      created_time: '2026-01-01 10:00:00',
      updated_time: '2026-01-02 10:00:00',
      register_time: '2026-01-03 10:00:00',
      mobile: '13800000000',
      token: 'tok',
      is_bind_wechat: true,
      login_type: 3,
      valid: 1,
      is_bind_ali: true,
      is_mobile: true,
      score_count: 5,
      is_oaid: true,
    },
    defaults: {
      id: -1,
      nickname: '',
      head_img_url: '',
      is_unregister: 0,
      created_time: '',
      updated_time: '',
      register_time: '',
      mobile: '',
      token: '',
      is_bind_wechat: false,
      login_type: 1,
      valid: 0,
      is_bind_ali: false,
      is_mobile: false,
      score_count: 0,
      is_oaid: false,
    },
  },
  { type: UploadData, byValue: true, full: { url: 'https://oss/p.jpg' }, defaults: { url: null } },
  { type: DownLoadData, byValue: true, full: { oss_url: 'https://oss/a.pdf' }, defaults: { oss_url: null } },
  {
    type: RecognizeResultItem,
    byValue: false,
    full: { desc: '一只猫', type: 'animal', filePath: '/tmp/a.jpg', typeName: '动物' },
    defaults: { desc: '', type: '', filePath: '', typeName: '' },
  },
  { type: UploadTextData, byValue: true, full: { text: '第一行\n第二行' }, defaults: { text: null } },
  {
    type: PdfUploadResult,
    byValue: true,
    full: { id: 9, log_id: 'L1', oss_url: 'https://oss/in.pdf' },
    defaults: { id: -1, log_id: '', oss_url: '' },
  },
  {
    type: PdfConvertResult,
    byValue: true,
    full: { id: 9, statusString: 'done', ret_code: 3, ret_msg: 'ok', oss_url: 'https://oss/out', suffix: '.docx' },
    defaults: { id: -1, statusString: null, ret_code: 0, ret_msg: '', oss_url: '', suffix: '' },
  },
  {
    type: DocumentConvertProgressItem,
    byValue: true,
    full: {
      id: 3,
      change_type: 1,
      oss_url: 'https://oss/out',
      is_download: 0,
      status: 1,
      created_time: '2026-01-01 10:00:00',
      title: '图片转Word20260101100000',
      suffix: '.docx',
    },
    defaults: {
      id: -1,
      change_type: -1,
      oss_url: '',
      is_download: -1,
      status: -1,
      created_time: '',
      title: '',
      suffix: '',
    },
  },
  {
    type: AppConfigInfo,
    byValue: true,
    full: { inReview: true, isVideo: false, service_number: '400-123-4567' },
    defaults: { inReview: false, isVideo: true, service_number: settings.customerServiceNumber },
  },
  {
    type: AppConfiguration,
    byValue: true,
    full: {
      id: 1,
      project_id: 87,
      app_client: 100009,
      channel: '001',
      model: 'm',
      type: 'android',
      info: { inReview: true, isVideo: false, service_number: '400-123-4567' },
    },
    defaults: {
      id: -1,
      project_id: -1,
      app_client: -1,
      channel: '',
      model: '',
      type: '',
      info: { inReview: false, isVideo: true, service_number: settings.customerServiceNumber },
    },
  },
  {
    type: PhotographTypeItem,
    byValue: true,
    full: { name: '植物', code: 'plant', icon: 'icons/plant.png' },
    defaults: { name: '', code: '', icon: '' },
  },
  {
    type: DocumentsDetail,
    byValue: true,
    full: { title: '分组', items: [{ a: 1 }, 'b'] },
    defaults: { title: '', items: [] },
  },
];

/** Another value of the same JSON type, so that a field left out of equality shows. */
function alter(value: unknown): unknown {
  // Adding one keeps integers whole, so 42 becomes 43 and the altered object can still be read.
  if (typeof value === 'number') return value + 1;
  if (typeof value === 'string') return `${value}x`;
  if (typeof value === 'boolean') return !value;
  // Works on a copy: the table's own list must stay as it is, because the other tests read the
  // same object.
  if (Array.isArray(value)) return [...value, 'x'];
  // Only a nested object gets this far, such as the info of AppConfiguration. A null would fail at
  // Object.keys, which is why the full objects must hold none.
  const obj = value as JsonObject;
  const [first] = Object.keys(obj);
  // Only the first key changes, recursively: for info, inReview turns from true to false while the
  // other switches stay. That is enough to show that info counts in the comparison; its remaining
  // fields are covered by the AppConfigInfo row.
  return { ...obj, [first]: alter(obj[first]) };
}

describe.each(cases)('$type.modelName', ({ type, byValue, full, defaults }) => {
  it('writes back what it read, with the documented keys in order', () => {
    const json = type.fromJson(full).toJson();
    expect(json).toEqual(full);
    // toEqual ignores the order of keys, so the order needs this separate comparison of the key
    // lists.
    expect(Object.keys(json)).toEqual(Object.keys(full));
    // JSON.stringify goes through the same writer.
    expect(JSON.parse(JSON.stringify(type.fromJson(full)))).toEqual(full);
  });

  it('reads missing and null keys as the defaults', () => {
    // Turns the full object into one with the same keys and nothing but nulls, for example { url:
    // null }, so that an explicit null is checked as well as a missing key.
    const allNull = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(type.fromJson({}).toJson()).toEqual(defaults);
    expect(type.fromJson(allNull).toJson()).toEqual(defaults);
  });

  it('rejects what is not a JSON object', () => {
    // The array is the case that a bare typeof check would let through, as typeof [] is 'object',
    // just like typeof null.
    for (const bad of [null, [], 'text', 3]) expect(() => type.fromJson(bad)).toThrow(TypeError);
  });

  it(byValue ? 'compares by value over every field' : 'compares by identity', () => {
    const a = type.fromJson(full);
    // The deep copy shares no nested object or list with the first input, so equality of info or
    // items can't come from comparing references.
    const b = type.fromJson(structuredClone(full));
    expect(a.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(a.hashCode());
    expect(a.equals(b)).toBe(byValue);
    // For a model compared by identity, nothing is required of the hashes of two separate
    // instances, so the rest doesn't apply.
    if (!byValue) return;
    expect(a.hashCode()).toBe(b.hashCode());
    for (const key of Object.keys(full)) {
      // Changes one key at a time, so a failure points at a single field; the key passed to expect
      // below is the message that names it.
      const changed = type.fromJson({ ...full, [key]: alter(full[key]) });
      expect(a.equals(changed), key).toBe(false);
      // Unequal values may share a hash in general. This asks only that these fixed pairs don't,
      // which reveals a field left out of the hash; a new hash function could therefore fail here
      // through a mere collision.
      expect(a.hashCode(), key).not.toBe(changed.hashCode());
    }
  });

  it('is immutable', () => {
    const m = type.fromJson(full);
    // Reflect.set reports a refused write as false, where a plain assignment would throw in strict
    // mode. A frozen object refuses new properties as well as changed ones, so the JSON key used
    // here need not be the name of a field.
    expect(Reflect.set(m, Object.keys(full)[0], 'other')).toBe(false);
  });
});

describe('field readers', () => {
  it.each([
    ['{"login_type": 3.0}', 3],
    ['{"login_type": 3.7}', 3],
    ['{"login_type": -2.5}', -2],
  ])('reads the number %s as an integer', (text, expected) => {
    // Fractions are cut towards zero, not rounded down: -2.5 gives -2, where Math.floor would give
    // -3. The input is kept as text so that it passes through JSON.parse, which turns 3.0 into
    // plain 3.
    expect(UserInfo.fromJson(JSON.parse(text)).loginType).toBe(expected);
  });

  // A present value of the wrong JSON type is an error and doesn't fall back to the default: the
  // text '3' is no integer here, and 1 is no flag. The row with isVideo shows that a fault inside
  // a nested object fails the whole read.
  it.each<[ModelType, JsonObject]>([
    [UserInfo, { login_type: '3' }],
    [UserInfo, { nickname: 5 }],
    [UserInfo, { is_bind_wechat: 1 }],
    [PdfUploadResult, { id: '9' }],
    [AppConfiguration, { info: 'x' }],
    [AppConfiguration, { info: { isVideo: 'yes' } }],
    [DocumentsDetail, { items: {} }],
  ])('%s rejects %j', (type, json) => {
    expect(() => type.fromJson(json)).toThrow(TypeError);
  });

  it('gives a configuration without "info" the default switches and keeps it through a round trip', () => {
    const config = AppConfiguration.fromJson({ id: 1, info: null });
    expect(config.info.inReview).toBe(false);
    expect(config.info.isVideo).toBe(true);
    // The defaults are written out in full, so reading them back has to give an equal
    // configuration although the first input had info as null.
    expect(AppConfiguration.fromJson(JSON.parse(JSON.stringify(config.toJson()))).equals(config)).toBe(true);
  });
});

describe('text forms', () => {
  // Built from the settings so that a changed service number doesn't break the test. The same text
  // is reused as the nested part of the AppConfiguration row.
  const info = `AppConfigInfo(inReview: false, isVideo: true, serviceNumber: ${settings.customerServiceNumber})`;
  // The texts use field names, not JSON keys: is_mobile appears as isBindMobile. A null prints as
  // null, while an empty text leaves nothing after the colon.
  it.each<[string, unknown, string]>([
    [
      'empty account',
      new UserInfo(),
      'UserInfo(id: -1, nickname: , headImgUrl: , isUnregister: 0, createdTime: , updatedTime: , registerTime: , ' +
        'mobile: , token: , isBindWechat: false, loginType: 1, valid: 0, isBindAli: false, isBindMobile: false, ' +
        'scoreCount: 0, isOaid: false)',
    ],
    [
      'download data',
      DownLoadData.fromJson({ oss_url: 'https://oss/a.pdf' }),
      'DownLoadData(oss_url: https://oss/a.pdf)',
    ],
    ['absent field', new UploadTextData(), 'UploadTextData(text: null)'],
    [
      'recognition result',
      RecognizeResultItem.fromJson({ desc: '猫', type: 't', filePath: '/a.jpg', typeName: '动物' }),
      'RecognizeResultItem(desc: 猫, type: t, filePath: /a.jpg, typeName: 动物)',
    ],
    [
      'nested configuration',
      new AppConfiguration(),
      `AppConfiguration(id: -1, projectId: -1, appClient: -1, channel: , model: , type: , info: ${info})`,
    ],
    [
      'list field',
      DocumentsDetail.fromJson({ title: 't', items: ['a', 1] }),
      'DocumentsDetail(title: t, items: [a, 1])',
    ],
    ['empty capture type', PhotographTypeItem.empty, 'PhotographTypeItem(name: , code: , icon: )'],
    [
      'envelope',
      ApiResponseResult.fromJson({ code: 200, msg: 'ok', data: { url: 'u' } }, UploadData),
      'ApiResponseResult<UploadData>(code: 200, msg: ok, data: UploadData(url: u))',
    ],
    [
      'envelope of a page',
      ApiResponseResult.fromJson(
        { code: 500, data: { total: 1, list: [{ id: 2 }] } },
        ApiResponseListData.of(PdfUploadResult),
      ),
      'ApiResponseResult<ApiResponseListData<PdfUploadResult>>(code: 500, msg: null, data: ' +
        'ApiResponseListData<PdfUploadResult>(total: 1, list: [PdfUploadResult(id: 2, logId: , url: )]))',
    ],
    [
      'raw envelope',
      ApiResponseResult.fromJson({ code: 200, data: { scalar: 'x' } }, rawJson),
      'ApiResponseResult<unknown>(code: 200, msg: null, data: {scalar: x})',
    ],
  ])('%s', (_name, model, expected) => {
    expect(String(model)).toBe(expected);
  });

  // The trailing commas in the expected parts pin the whole masked value, so that no remainder of
  // the token or number can follow the stars. An empty value isn't masked, which keeps "not set"
  // recognisable in a log.
  it('keeps the account token and mobile number out of the text form', () => {
    const text = new UserInfo({ token: 'secret-token', mobile: '13812345678' }).toString();
    expect(text).toContain('token: ***,');
    expect(text).toContain('mobile: ***,');
    expect(text).not.toContain('secret-token');
    expect(text).not.toContain('13812345678');
    expect(new UserInfo().toString()).toContain('mobile: ,');
  });

  it.each([
    ['a plain token', 'abc.DEF-123_~', true],
    ['a token with an inner blank', 'Bearer abc', true],
    ['the empty token', '', false],
    ['blanks only', '   ', false],
    ['a line break', 'abc\r\nX-Other: 1', false],
    ['a tab', 'abc\tdef', false],
    ['a character outside ASCII', 'abc令牌', false],
    ['a control character', 'abc\u0000', false],
  ])('isUsableToken: %s → %s', (_name, token, usable) => {
    // A blank is accepted only next to visible characters: 'Bearer abc' passes and three blanks
    // fail. Tabs, line breaks, NUL and characters beyond ASCII make the token unusable wherever
    // they stand.
    expect(isUsableToken(token)).toBe(usable);
  });
});

it.each([
  ['a number', 3, 3],
  ['its decimal text', '3', 3],
  ['a padded text', ' 0 ', 0],
])('PdfConvertResult reads ret_code given as %s', (_name, value, expected) => {
  // ret_code is more lenient than the other integers: decimal text is accepted, and blanks around
  // it are ignored, so ' 0 ' gives 0.
  expect(PdfConvertResult.fromJson({ ret_code: value }).retCode).toBe(expected);
});

it.each([
  ['a word', 'done'],
  ['a fraction as text', '3.5'],
  ['a flag', true],
])('PdfConvertResult refuses ret_code given as %s', (_name, value) => {
  // The leniency ends at whole decimal text. '3.5' is refused although a numeric 3.7 in login_type
  // is truncated, and true isn't taken as 1.
  expect(() => PdfConvertResult.fromJson({ ret_code: value })).toThrow(TypeError);
});

describe('ApiResponseResult', () => {
  it.each([
    ['missing', { code: 200, msg: 'ok' }],
    ['null', { code: 200, msg: 'ok', data: null }],
  ])('leaves %s data absent without calling the reader', (_name, json) => {
    // The spy wraps the real reader and records its calls, so the test can tell "never called"
    // from "called, with the result dropped".
    const read = vi.fn(UserInfo.fromJson);
    const result = ApiResponseResult.fromJson(json, read);
    // Absent data stays null and doesn't become a default account with id -1, so a caller can tell
    // the two apart.
    expect(result.data).toBeNull();
    expect(result.code).toBe(200);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads a code sent as 200.0 and rejects one sent as text', () => {
    expect(ApiResponseResult.fromJson(JSON.parse('{"code": 200.0}'), rawJson).code).toBe(200);
    expect(() => ApiResponseResult.fromJson({ code: '200' }, rawJson)).toThrow(TypeError);
    expect(() => ApiResponseResult.fromJson({ code: 200, msg: 1 }, rawJson)).toThrow(TypeError);
    // JSON that is still text is refused: the envelope expects an already parsed object.
    expect(() => ApiResponseResult.fromJson('{"code":200}', rawJson)).toThrow(TypeError);
    // A missing code has no default number; it is null.
    expect(ApiResponseResult.fromJson({}, rawJson).code).toBeNull();
  });

  it('hands present data to the reader: raw values as sent, models as models', () => {
    // 0, false and the empty text are present data although they are falsy, so absence has to be
    // decided by null or undefined and not by truthiness.
    for (const value of [0, false, '', [1], { scalar: 'abc' }]) {
      expect(ApiResponseResult.fromJson({ code: 200, data: value }, rawJson).data).toEqual(value);
    }
    const user = ApiResponseResult.fromJson({ code: 200, data: { id: 7 } }, UserInfo).data;
    expect(user).toBeInstanceOf(UserInfo);
    expect(user?.id).toBe(7);
    // The reader may be a model class or a bare function. Here the static method is passed without
    // its class, which works only as long as fromJson doesn't rely on this.
    const viaFunction = ApiResponseResult.fromJson({ data: { id: 7 } }, UserInfo.fromJson).data;
    expect(viaFunction?.equals(user)).toBe(true);
    // An error from the item reader reaches the caller; the envelope doesn't turn it into null
    // data.
    expect(() => ApiResponseResult.fromJson({ code: 200, data: 'x' }, UserInfo)).toThrow(TypeError);
  });

  it('compares code, msg, data deeply and the item type', () => {
    const json = { code: 200, msg: 'ok', data: { id: 7, token: 't' } };
    const a = ApiResponseResult.fromJson(json, UserInfo);
    const b = ApiResponseResult.fromJson(structuredClone(json), UserInfo);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(ApiResponseResult.fromJson({ ...json, msg: 'other' }, UserInfo))).toBe(false);
    expect(a.equals(ApiResponseResult.fromJson({ ...json, data: { id: 8 } }, UserInfo))).toBe(false);

    // Without data both envelopes hold identical values, so only the item type can make them
    // unequal.
    const empty = { code: 500, msg: 'fail' };
    expect(ApiResponseResult.fromJson(empty, UserInfo).equals(ApiResponseResult.fromJson(empty, UploadData))).toBe(
      false,
    );

    // Raw maps compare key by key, whatever their order.
    const m1 = ApiResponseResult.fromJson({ code: 200, data: { a: [1, { b: 2 }], c: 'x' } }, rawJson);
    // Same content as m1 with the outer keys swapped. Since the two are equal, their hashes must
    // agree as well, so the hash of a raw map can't depend on key order.
    const m2 = ApiResponseResult.fromJson({ code: 200, data: { c: 'x', a: [1, { b: 2 }] } }, rawJson);
    expect(m1.equals(m2)).toBe(true);
    expect(m1.hashCode()).toBe(m2.hashCode());
    // Differs from m1 only in b, 3 instead of 2, inside an object inside a list, so a shallow
    // comparison would miss it.
    expect(m1.equals(ApiResponseResult.fromJson({ code: 200, data: { c: 'x', a: [1, { b: 3 }] } }, rawJson))).toBe(
      false,
    );
  });
});

describe('ApiResponseListData', () => {
  // Binds the item type once; the result has a fromJson of its own and can also be given to the
  // envelope as its reader, as the text forms above do.
  const page = ApiResponseListData.of(DocumentConvertProgressItem);

  it('reads every item through the item reader and hands the list out read-only', () => {
    const data = page.fromJson({ total: 2.0, list: [{ id: 1, status: 0 }, { id: 2 }] });
    expect(data.total).toBe(2);
    expect(data.list?.map((item) => item.id)).toEqual([1, 2]);
    expect(data.list?.[0]).toBeInstanceOf(DocumentConvertProgressItem);
    expect(Object.isFrozen(data.list)).toBe(true);
    // The items are written back as plain JSON, not as model instances. The second one was sent
    // without a status, so it comes out with the default -1.
    expect(data.toJson().list).toEqual([
      new DocumentConvertProgressItem({ id: 1, progressType: 0 }).toJson(),
      new DocumentConvertProgressItem({ id: 2 }).toJson(),
    ]);
  });

  it('leaves missing parts absent and rejects a list that is not one', () => {
    const empty = page.fromJson({});
    expect(empty.total).toBeNull();
    // A missing list is null and not an empty list, so "not sent" and "no entries" stay distinct.
    expect(empty.list).toBeNull();
    expect(() => page.fromJson({ list: { id: 1 } })).toThrow(TypeError);
    // A null entry is neither skipped nor defaulted: the item reader gets it and refuses it as not
    // being an object.
    expect(() => page.fromJson({ list: [null] })).toThrow(TypeError);
  });

  it('compares by item type, total and the list element by element', () => {
    const json = { total: 1, list: [{ id: 1, title: 'a' }] };
    expect(page.fromJson(json).equals(page.fromJson(structuredClone(json)))).toBe(true);
    expect(page.fromJson(json).hashCode()).toBe(page.fromJson(structuredClone(json)).hashCode());
    expect(page.fromJson(json).equals(page.fromJson({ ...json, list: [{ id: 1, title: 'b' }] }))).toBe(false);
    expect(page.fromJson(json).equals(ApiResponseListData.of(PdfUploadResult).fromJson({ total: 1 }))).toBe(false);
    // Neither page has a list and both totals are 1, so this isolates the item type, whereas the
    // pages in the line above also differ in their lists.
    expect(page.fromJson({ total: 1 }).equals(ApiResponseListData.of(PdfUploadResult).fromJson({ total: 1 }))).toBe(
      false,
    );
  });
});
