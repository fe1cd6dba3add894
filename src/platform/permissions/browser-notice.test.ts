// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { showBrowserNotice } from './browser-notice';
import { BROWSER_SETTINGS_NOTICE, WebPermissions } from './permissions';

afterEach(() => vi.useRealTimers());

const notices = () => [...document.querySelectorAll('[data-testid="browser-notice"]')].map((e) => e.textContent);

it('asking a browser for the settings page counts the call and says where to look, for a moment', async () => {
  // Comes before the first notice, because a removal timeout set on the real clock would not fire
  // when the test advances time.
  vi.useFakeTimers();
  const p = new WebPermissions();
  await p.openAppSettings();
  showBrowserNotice('newer');
  expect(notices()).toEqual(['newer']);
  await p.openAppSettings();
  expect(p.settingsOpened).toBe(2);
  expect(notices()).toEqual([BROWSER_SETTINGS_NOTICE]);
  // Equals NOTICE_MS, and the fake clock has not moved since the last notice, so its timeout fires
  // exactly here.
  vi.advanceTimersByTime(2500);
  expect(notices()).toEqual([]);
});
