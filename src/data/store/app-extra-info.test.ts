import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppExtraInfoItem, AppExtraInfoResponse, readExtraInfoRows } from '@/data/models';
import { MemoryKeyValueStore } from '@/platform/prefs';
// The stand-in servers live outside src/.
/* eslint-disable no-restricted-imports */
import { StandInState } from '../../../server/standin-state.ts';
import { startStandIns, type StandIns } from '../../../server/standins.ts';
/* eslint-enable no-restricted-imports */
import { createExtraInfoClient, requestAppExtraInfo } from './app-extra-info';
import { PreferencesStore } from './preferences-store';

const state = new StandInState();
let standIns: StandIns;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can only be built once the servers
  // run. It ends in a slash because the request appends its path directly, giving
  // /business/api/app/getAppExtraInfo.
  standIns = await startStandIns({ port: 0, state });
  process.env.VITE_BUSINESS_API_BASE_URL = `http://127.0.0.1:${standIns.port}/business/`;
});
afterAll(async () => {
  delete process.env.VITE_BUSINESS_API_BASE_URL;
  await standIns.close();
});
beforeEach(async () => {
  state.reset();
  PreferencesStore.resetForTests();
  // A stored account must not leak into this request.
  await PreferencesStore.getInstance(new MemoryKeyValueStore({ user_info: '{"token":"tok-1"}' }));
});

describe('requestAppExtraInfo', () => {
  it('posts plain JSON without token or common parameters and gives the rows', async () => {
    const res = await requestAppExtraInfo(createExtraInfoClient(), { projectId: '87', appClient: '100009' });
    // The log keeps the request as the server received it, so headers added by the client on the
    // way out are checked too.
    const [entry] = state.log.list();
    expect(entry).toMatchObject({ server: 'business', endpoint: 'api/app/getAppExtraInfo' });
    expect(entry.rawFields).toEqual({ projectId: '87', appClient: '100009' });
    expect(entry.headers.token).toBeUndefined();
    expect(entry.headers['content-type']).toMatch(/^application\/json/);

    const answer = AppExtraInfoResponse.fromJson(res.data);
    expect(answer.code).toBe('200');
    const rows = readExtraInfoRows(answer.data);
    expect(rows.map((r) => `${r.label ?? ''}${r.value ?? ''}`)).toEqual([
      '运营主体：Vellumo 工作室',
      'ICP备案号：沪ICP备2026000001号-1A',
    ]);
    expect(rows[1].link).toMatch(/\/service\?.*#icp$/);
  });

  it('fails with the client error on a 500', async () => {
    // The switch makes the server answer 500; axios rejects such a status, and its message names
    // the number.
    state.knobs.set({ status500: true });
    await expect(requestAppExtraInfo(createExtraInfoClient(), {})).rejects.toThrow(/500/);
  });
});

describe('extra-information models', () => {
  const item = (link: string | null) => new AppExtraInfoItem({ type: 't', label: 'A', value: 'B', link });

  it('compares items over all four texts', () => {
    expect(item('L').equals(item('L'))).toBe(true);
    expect(item('L').hashCode()).toBe(item('L').hashCode());
    expect(item('L').equals(item('M'))).toBe(false);
  });

  // A numeric code becomes text, so 500 reads as '500', while a missing code stays null.
  it.each([
    { json: { code: 500, data: null }, code: '500' },
    { json: { code: '200' }, code: '200' },
    { json: {}, code: null },
  ])('keeps the code $json.code as text', ({ json, code }) => {
    expect(AppExtraInfoResponse.fromJson(json).code).toBe(code);
  });

  // The three cases break the answer one level deeper each time: the data, its list, then a row.
  it.each([
    { name: 'no data', data: null },
    { name: 'no list', data: {} },
    { name: 'a row that is not a map', data: { list: ['x'] } },
  ])('reading rows fails with $name', ({ data }) => {
    expect(() => readExtraInfoRows(data)).toThrow(TypeError);
  });
});
