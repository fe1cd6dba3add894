/*
 * Checks that a server setting throws until the environment is chosen and gives its configured
 * value afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  initEnvironment,
  resetEnvironmentForTests,
  serverSettings,
  UninitializedEnvironmentError,
} from './server-environment';

// The environment is module state, so without this reset the throw check would fail from the
// second name on.
afterEach(() => resetEnvironmentForTests());

/**
 * Collects names without calling the getters; reading a value here would throw before a test could
 * start.
 */
const names = Object.keys(Object.getOwnPropertyDescriptors(serverSettings)) as (keyof typeof serverSettings)[];

describe('server environment', () => {
  it.each(names)('%s throws before initEnvironment and reads the setting after it', (name) => {
    expect(() => serverSettings[name]).toThrow(UninitializedEnvironmentError);
    initEnvironment();
    expect(serverSettings[name]).toBeTruthy();
    // A second environment changes nothing.
    const first = serverSettings[name];
    initEnvironment();
    expect(serverSettings[name]).toEqual(first);
  });

  it('builds the agreement pages from the agreement root and the product query', () => {
    initEnvironment();
    expect(serverSettings.privacyPolicyUrl).toMatch(/\/policy\?appId=/);
    expect(serverSettings.thirdPartyInfoUrl).toMatch(/\/third_party_info\?/);
  });
});
