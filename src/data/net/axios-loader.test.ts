/*
 * Checks that a failed load of axios is not remembered: the shared client's promise rejects once,
 * then the next read loads again and that promise is kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('axios');
  vi.resetModules();
});

describe('loading axios with the first request', () => {
  it('tries a failed load again on the next request', async () => {
    let fail = true;
    vi.doMock('axios', async (importOriginal) => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    // Clears modules already loaded, so the imports below start fresh and meet the mock.
    vi.resetModules();
    const { NetworkManager } = await import('./network-manager');
    const { initEnvironment } = await import('./server-environment');
    const { settings } = await import('@/config/settings');
    initEnvironment();

    await expect(NetworkManager.instance.client).rejects.toThrow();
    fail = false;
    const client = await NetworkManager.instance.client;
    expect(client.defaults.baseURL).toBe(settings.appServerBaseUrl);
    expect(NetworkManager.instance.client).toBe(NetworkManager.instance.client);
  });
});
