// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/data/models';
import { drawerDisplayName, isLoggedIn, maskedDisplayName } from './account-names';
import { readAlipayResult } from './alipay-result';
import { filterPhoneInput } from './bind-mobile-controller';

/**
 * Defaults to login type 3, a real login, because the name functions look only at the nickname and
 * the number.
 */
const user = (nickname: string, mobile: string, loginType = 3) => new UserInfo({ nickname, mobile, loginType });

describe('names of the account', () => {
  it.each([
    ['11 digits', '', '13800138000', '138****8000', '用户138****8000'],
    // The page keeps the last four characters, the drawer everything from index 7.
    ['13 characters', '', '+861380013800', '+86****3800', '用户+86****013800'],
    ['10 digits', '', '1380013800', '', '用户'],
    ['no number', '', '', '', '用户'],
    ['a nickname', '小明', '13800138000', '小明', '小明'],
  ])('%s: account page "%s"/"%s" → "%s", drawer "%s"', (_case, nickname, mobile, page, drawer) => {
    // Takes the last four characters: "+861380013800" gives "+86****3800". Below 11 characters
    // there is no name at all.
    expect(maskedDisplayName(user(nickname, mobile))).toBe(page);
    // Cuts from index 7 instead, so the same 13 characters end in "013800". The prefix "用户" stays
    // even when the number is too short to show.
    expect(drawerDisplayName(user(nickname, mobile))).toBe(drawer);
  });

  it('no account names nothing', () => {
    expect(maskedDisplayName(undefined)).toBe('');
  });

  // 0 and 1 are the two types that count as not signed in. The undefined row passes no account at
  // all, not an account without a type.
  it.each([
    [undefined, false],
    [0, false],
    [1, false],
    [2, true],
    [3, true],
    [4, true],
    [6, true],
  ])('login type %s: signed in %s', (loginType, signedIn) => {
    expect(isLoggedIn(loginType === undefined ? undefined : new UserInfo({ loginType }))).toBe(signedIn);
  });
});

describe('the Alipay result', () => {
  it.each([
    ['plain', 'success=true&auth_code=abc&user_id=1', { success: 'true', auth_code: 'abc', user_id: '1' }],
    ['percent-encoded', 'auth_code=a%2Fb%3D%E6%8E%88%E6%9D%83%26', { auth_code: 'a/b=授权&' }],
    ['"+" is a space', 'auth_code=a+b&name%20x=c+', { auth_code: 'a b', 'name x': 'c ' }],
    ['split at the first "="', 'auth_code=a=b', { auth_code: 'a=b' }],
    ['no "=": an empty value', 'flag&auth_code=x', { flag: '', auth_code: 'x' }],
    ['empty pairs give nothing', '&&auth_code=x&', { auth_code: 'x' }],
    ['"=x" gives nothing', '=x&auth_code=y', { auth_code: 'y' }],
    ['a malformed "%" drops its pair only', 'auth_code=%E6%8&user_id=%zz&ok=1', { ok: '1' }],
    ['empty text', '', {}],
  ])('%s', (_case, result, pairs) => {
    // Turned into a plain object, so pairs that must be dropped show up as missing keys: with
    // "user_id=%zz&ok=1" only `ok` may remain.
    expect(Object.fromEntries(readAlipayResult(result))).toEqual(pairs);
  });
});

describe('the phone filters of the bind page', () => {
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013-8000', '13800138000'],
    ['abc', ''],
    ['1a3b8', '138'],
    ['01380013800', ''],
    ['0', ''],
    ['+86 138', '86138'],
    ['', ''],
  ])('"%s" → "%s"', (typed, shown) => {
    // Everything but digits is dropped, so "+86 138" gives "86138". A leading 0 empties the whole
    // input and is not just cut off: "01380013800" gives "".
    expect(filterPhoneInput(typed)).toBe(shown);
  });
});
