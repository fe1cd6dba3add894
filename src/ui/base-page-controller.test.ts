/*
 * Checks how a page controller derives its login state from the stored account and from "login"
 * events. Each test fills an in-memory preferences store first, then creates a controller whose
 * onInit reads the account and subscribes, and then emits events. The store and the event
 * listeners are shared between tests, so the cleanup closes controllers and resets the store. The
 * second group lets the locator own the controllers, to check the order of hearing and the end of
 * it on deletion.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { MemoryKeyValueStore } from '@/platform/prefs';
import { Locator } from '@/platform/nav';
import { PreferencesStore } from '@/data/store/preferences-store';
import { emitAppEvent } from '@/base';
import { BasePageController } from './base-page-controller';

/**
 * Controllers made by create and not yet closed; the cleanup empties it.
 */
const open: BasePageController[] = [];

function user(loginType: number, nickname = 'n'): string {
  return JSON.stringify({ id: 7, nickname, token: 't', login_type: loginType });
}

/**
 * Await this before creating a controller: onInit reads the stored account synchronously.
 */
async function withStored(values: Record<string, string>): Promise<void> {
  await PreferencesStore.getInstance(new MemoryKeyValueStore(values));
}

/**
 * Stands in for the locator by calling onInit itself, and registers the controller for closing.
 */
function create<T extends BasePageController>(c: T): T {
  c.onInit();
  open.push(c);
  return c;
}

afterEach(() => {
  // splice(0) empties the list while handing over its controllers, so none is closed twice.
  // Closing removes the "login" listener, which would otherwise react to events of later tests.
  for (const c of open.splice(0)) c.onClose();
  PreferencesStore.resetForTests();
});

describe('BasePageController login state', () => {
  // Each row holds a title, the stored values, the expected isLogin and the expected loginType.
  // The type is undefined when no account could be read; types 0, 1 and 5 yield an account that
  // still does not count as logged in.
  it.each([
    ['no user stored', {}, false, undefined],
    ['empty user_info', { user_info: '' }, false, undefined],
    ['none (0)', { user_info: user(0) }, false, 0],
    ['tourist (1)', { user_info: user(1) }, false, 1],
    ['WeChat (2)', { user_info: user(2) }, true, 2],
    ['phone (3)', { user_info: user(3) }, true, 3],
    ['Alipay (4)', { user_info: user(4) }, true, 4],
    ['type 5', { user_info: user(5) }, false, 5],
    ['type 6', { user_info: user(6) }, true, 6],
  ])('%s at creation: isLogin %s', async (_, values: Record<string, string>, isLogin, loginType) => {
    await withStored(values);
    const c = create(new BasePageController());
    expect(c.isLogin).toBe(isLogin);
    expect(c.userInfo?.loginType).toBe(loginType);
  });

  it('"login" sets isLogin from the event, whatever the stored type, and reloads the account', async () => {
    await withStored({ user_info: user(1, 'before') });
    const c = create(new BasePageController());
    // Changes the store behind the controller's back; the new nickname shows up only once the
    // event makes it read again.
    await PreferencesStore.putString('user_info', user(1, 'after'));
    emitAppEvent('login', true);
    expect(c.isLogin).toBe(true);
    expect(c.userInfo?.nickname).toBe('after');
    await PreferencesStore.remove('user_info');
    emitAppEvent('login', false);
    expect(c.isLogin).toBe(false);
    expect(c.userInfo).toBeUndefined();
  });

  it('"login" notifies views of both fields even when their values stay the same', async () => {
    await withStored({});
    const c = create(new BasePageController());
    let loginRuns = 0;
    let userRuns = 0;
    const stopLogin = autorun(() => void (c.isLogin, loginRuns++));
    const stopUser = autorun(() => void (c.userInfo, userRuns++));
    emitAppEvent('login', false);
    stopLogin();
    stopUser();
    // An autorun runs once when created, and the event adds one run each although isLogin stays
    // false and userInfo stays undefined. The second run comes from reportChanged, and the action
    // batches the changes into a single run.
    expect([loginRuns, userRuns]).toEqual([2, 2]);
  });

  it('a "login" argument that is not a bool fails', async () => {
    await withStored({});
    create(new BasePageController());
    // @ts-expect-error a wrong argument is a type error, and still fails at run time
    expect(() => emitAppEvent('login', 'yes')).toThrow(TypeError);
  });
});

describe('page controllers on the locator', () => {
  class Recording extends BasePageController {
    static heard: string[] = [];
    constructor(readonly name: string) {
      super();
    }
    override onLoginChanged(loggedIn: boolean): void {
      super.onLoginChanged(loggedIn);
      // Recorded after the base step, so the entry shows the state already updated by the event.
      Recording.heard.push(`${this.name}:${String(this.isLogin)}`);
    }
  }

  it('the newer page hears "login" first, and a closed page no longer hears it', async () => {
    await withStored({});
    Recording.heard = [];
    const locator = new Locator();
    const older = locator.put(Recording, new Recording('older'), { tag: 'a' });
    const newer = locator.put(Recording, new Recording('newer'), { tag: 'b' });
    emitAppEvent('login', true);
    expect(Recording.heard).toEqual(['newer:true', 'older:true']);

    locator.delete(Recording, 'b');
    emitAppEvent('login', false);
    // Skips the two entries of the first event; only the older page adds one for the second.
    expect(Recording.heard.slice(2)).toEqual(['older:false']);
    // Still true from the first event: deletion removed the listener and left the last state
    // alone.
    expect(newer.isLogin).toBe(true);
    // These controllers are not in the open list, so the test must delete them itself to end their
    // listening.
    locator.delete(Recording, 'a');
    expect(older.isLogin).toBe(false);
  });
});
