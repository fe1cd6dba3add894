/*
 * Checks how compliance window texts become timestamps and how those decide which ids may be read
 * before consent. Windows are base64 encoded as complianceFlags expects, and now is passed in, so
 * no result depends on the real date.
 */
import { describe, expect, it } from 'vitest';
import { complianceFlags, parseWindowDateTime } from './compliance';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');
/**
 * Takes months from 1 and uses local time like the parser, so the expectations hold in whatever
 * time zone the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

describe('parseWindowDateTime', () => {
  it.each<[string, number]>([
    ['2023-03-01 00:00:00', local(2023, 3, 1)],
    ['2024-12-31 23:59:58', local(2024, 12, 31, 23, 59, 58)],
    ['2024--01 -- 02 03:04:05', local(2024, 1, 2, 3, 4, 5)],
    ['', 0],
    ['2024-01-02 03:04', 0],
    ['2024-01-02 03:04:xx', 0],
  ])('%j gives %i', (text, ms) => {
    expect(parseWindowDateTime(text)).toBe(ms);
  });
});

describe('complianceFlags', () => {
  const window = (vipSt: string, vipEt: string, idSt: string, idEt: string) => ({
    VIP_ST: b64(vipSt),
    VIP_ET: b64(vipEt),
    ID_ST: b64(idSt),
    ID_ET: b64(idEt),
  });
  const now = local(2025, 6, 1, 12);

  // Both ends are inclusive: the third row's window starts and ends exactly at now and still
  // blocks the OAID.
  it.each([
    [
      'the defaults, one past instant each',
      window(...(Array(4).fill('2023-03-01 00:00:00') as [string, string, string, string])),
      { androidIdBeforeCompliance: true, oaidBeforeCompliance: true },
    ],
    [
      'now inside the Android-id window',
      window('2025-01-01 00:00:00', '2025-12-31 00:00:00', '2020-01-01 00:00:00', '2020-01-02 00:00:00'),
      { androidIdBeforeCompliance: false, oaidBeforeCompliance: true },
    ],
    [
      'only the OAID window set, and now inside it',
      window('', '', '2025-06-01 12:00:00', '2025-06-01 12:00:00'),
      { androidIdBeforeCompliance: true, oaidBeforeCompliance: false },
    ],
    ['no window with both ends', window('2025-01-01 00:00:00', '', '', 'bad'), null],
  ])('%s', (_, windows, expected) => {
    const flags = complianceFlags(windows, now);
    // Null is kept apart because spreading it would give {} and hide the difference.
    expect(flags === null ? null : { ...flags }).toEqual(expected);
  });

  // '%%%' already fails in atob, while the byte 0xff is valid base64 but malformed UTF-8, so each
  // failure path is covered.
  it('fails on a window value that is not base64 UTF-8', () => {
    expect(() => complianceFlags({ ...window('', '', '', ''), VIP_ST: '%%%' }, now)).toThrow();
    expect(() =>
      complianceFlags({ ...window('', '', '', ''), ID_ET: Buffer.from([0xff]).toString('base64') }, now),
    ).toThrow();
  });
});
