/*
 * Checks three stages of the extra information lines: reading rows out of an answer body, loading
 * them over HTTP, and deciding where a tapped link goes. The link and row cases call functions
 * directly with literal input. The loading cases start a local server and let the real client talk
 * to it, steered through one StandInState that the tests and the server share. That state is reset
 * before each loading case, so a case sets its mode or knob first, then loads, then reads the
 * request log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WebAllowList } from '@/platform/webview';
import { AppExtraInfoItem } from '@/data/models';
import { createExtraInfoClient } from '@/data/store/app-extra-info';
// The stand-in servers live outside src/.
/* eslint-disable no-restricted-imports */
import { EXTRA_INFO_MODES, StandInState, type ExtraInfoMode } from '../../../server/standin-state.ts';
import { startStandIns, type StandIns } from '../../../server/standins.ts';
/* eslint-enable no-restricted-imports */
import { extraInfoLinkTarget } from './about-links';
import { extraInfoLineText, extraInfoRowsOf, loadExtraInfoRows } from './app-extra-info-list';

const allow: WebAllowList = {
  origins: ['https://agree.example.com', 'https://biz.example.com/business/'],
  loopback: false,
};

describe('extra-information links', () => {
  it.each([
    [
      'a listed page loses its fragment',
      'https://agree.example.com/service?a=1#icp',
      'webView',
      'https://agree.example.com/service?a=1',
    ],
    [
      'a listed page without fragment is passed whole',
      'https://biz.example.com/about',
      'webView',
      'https://biz.example.com/about',
    ],
    [
      'only the text before the first "#" counts',
      'https://agree.example.com/p#a#b',
      'webView',
      'https://agree.example.com/p',
    ],
    ['"#x" leaves an empty address', '#x', 'none', undefined],
    [
      'an off-list page goes to the system browser',
      'https://www.example.com/vellumo#top',
      'browser',
      'https://www.example.com/vellumo',
    ],
    [
      'a look-alike host is off the list',
      'https://agree.example.com.evil.test/',
      'browser',
      'https://agree.example.com.evil.test/',
    ],
    ['javascript:', 'javascript:alert(1)', 'none', undefined],
    ['javascript: in capitals', 'JavaScript:alert(1)', 'none', undefined],
    ['data:', 'data:text/html,<b>x</b>', 'none', undefined],
    ['file:', 'file:///sdcard/a.html', 'none', undefined],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', 'none', undefined],
    ['an empty link', '', 'none', undefined],
  ] as const)('%s', (_name, link, kind, url) => {
    const target = extraInfoLinkTarget(link, allow);
    expect(target.kind).toBe(kind);
    // A web view target holds a string and a browser target a URL object, hence the two
    // comparisons. For "none" there is no address to compare, and the kind was already checked
    // above.
    if (target.kind === 'webView') expect(target.webUrl).toBe(url);
    if (target.kind === 'browser') expect(target.url.href).toBe(url);
  });
});

describe('reading the rows of an answer', () => {
  it.each([
    [
      'code 500 with data (the code is not looked at)',
      { code: 500, data: { list: [{ label: 'A', value: 'B' }] } },
      ['AB'],
    ],
    ['an empty label', { code: 200, data: { list: [{ label: '', value: 'V', link: 'L#f' }] } }, ['V']],
    ['absent label and value', { code: 200, data: { list: [{ type: 't' }] } }, ['']],
    ['an empty list', { code: 200, data: { list: [] } }, []],
  ])('%s', (_name, body, lines) => {
    // A row without label and value still counts as a row: it yields one empty line, not zero
    // lines.
    expect(extraInfoRowsOf(body).map(extraInfoLineText)).toEqual(lines);
  });

  // Missing data or list and rows that are not maps: see the model's own tests.
  it.each([
    ['data that is not a map', { code: 200, data: [1] }],
    ['a body that is not a map', '<<not json>>'],
  ])('fails with %s', (_name, body) => {
    // The call is wrapped in a function so that the matcher can catch the throw. loadExtraInfoRows
    // relies on this same throw to end up with an empty strip.
    expect(() => extraInfoRowsOf(body)).toThrow(TypeError);
  });

  it('keeps the link of a row as sent', () => {
    const [row] = extraInfoRowsOf({ data: { list: [{ label: 'ICP', link: 'https://a.example/#x' }] } });
    // The fragment "#x" must survive reading; it is cut only when a tap turns the link into a
    // target.
    expect(row.equals(new AppExtraInfoItem({ label: 'ICP', link: 'https://a.example/#x' }))).toBe(true);
  });
});

describe('loading from the business host', () => {
  const state = new StandInState();
  let standIns: StandIns;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the base address can be built only after the
    // start has resolved. The clients are created inside the tests and therefore after this
    // assignment.
    standIns = await startStandIns({ port: 0, state });
    process.env.VITE_BUSINESS_API_BASE_URL = `http://127.0.0.1:${standIns.port}/business/`;
  });
  afterAll(async () => {
    // Deleted rather than set to undefined, because Node would store the text "undefined".
    delete process.env.VITE_BUSINESS_API_BASE_URL;
    await standIns.close();
  });
  beforeEach(() => state.reset());

  const company = '运营主体：Vellumo 工作室';
  const icp = 'ICP备案号：沪ICP备2026000001号-1A';
  // Typed over the whole mode union, so a new mode does not compile until its lines are listed
  // here. "noData" and "notJson" come out empty through the loader's catch, "emptyList" without
  // any throw. A javascript: link does not remove its line, since loading never judges links.
  const expected: Record<ExtraInfoMode, string[]> = {
    default: [company, icp],
    code500WithData: [company, icp],
    emptyList: [],
    noData: [],
    notJson: [],
    offListHost: [company, icp, '官方网站：www.example.com'],
    javascriptLink: [company, icp, '点击领取会员'],
  };

  it.each(EXTRA_INFO_MODES)('mode %s', async (mode) => {
    state.extraInfoMode = mode;
    const rows = await loadExtraInfoRows(createExtraInfoClient(), '87', '100009');
    expect(rows.map(extraInfoLineText)).toEqual(expected[mode]);
    // Entry 0 is this case's own request. The exact comparison also shows that no token or common
    // parameter is sent along.
    expect(state.log.list('api/app/getAppExtraInfo')[0].rawFields).toEqual({ projectId: '87', appClient: '100009' });
  });

  it('a failing host leaves the strip empty', async () => {
    // The loader must resolve to an empty list here; a rejection would fail the test.
    state.knobs.set({ path: 'api/app/getAppExtraInfo', status500: true });
    expect(await loadExtraInfoRows(createExtraInfoClient(), '87', '100009')).toEqual([]);
  });

  it('a mode the stand-in does not know is refused', async () => {
    // Goes through the control endpoint because the refusal happens there; assigning
    // state.extraInfoMode directly would bypass it.
    const res = await fetch(`http://127.0.0.1:${standIns.port}/__standin/extraInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'sometimes' }),
    });
    expect(res.status).toBe(400);
  });
});
