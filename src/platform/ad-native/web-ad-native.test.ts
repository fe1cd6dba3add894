// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdNativeError } from './ad-native';
import type { AdNativeEvent } from './ad-native-messages';
import { WebAdNative, adNativeKnobs, resetAdNativeKnobs } from './web-ad-native';

const overlay = (id: string) => document.querySelector(`[data-testid="${id}"]`);

afterEach(() => {
  vi.useRealTimers();
  resetAdNativeKnobs();
  localStorage.clear();
});

describe('WebAdNative', () => {
  it('starts only after consent when consent is required, and remembers the agreement', async () => {
    adNativeKnobs({ requireConsent: true });
    const first = new WebAdNative();
    await expect(first.init('')).rejects.toMatchObject({ code: 'no-consent' });
    await first.setAgreement(true);
    await expect(first.init('')).resolves.toBe(true);
    expect(await new WebAdNative().isAgree()).toBe(true);

    adNativeKnobs({ initOk: false });
    await expect(new WebAdNative().init('')).rejects.toBeInstanceOf(AdNativeError);
  });

  it('shows the interstitial placeholder for its time, with showing then finish events', async () => {
    adNativeKnobs({ requireConsent: false, interstitialMs: 2000 });
    vi.useFakeTimers();
    const native = new WebAdNative();
    const events: AdNativeEvent[] = [];
    native.setInterstitialEventHandler((e) => events.push(e));
    expect(await native.show('r1', ['3'])).toBe(false); // not started yet
    await native.init('');
    expect(await native.show('r1', ['3'])).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay('ad-native-interstitial')?.textContent).toContain('广告');
    expect(events.map((e) => [e[2], e[4]])).toEqual([['2.1', 'r1']]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlay('ad-native-interstitial')).toBeNull();
    expect(events.map((e) => e[2])).toEqual(['2.1', '3.1']);
  });

  it.each([
    ['finish', ['2.1', '3.1', '4.1']],
    ['refuse', ['1.0', '4.1']],
  ] as const)('a splash that is told to %s always ends with destroy', async (splash, stages) => {
    adNativeKnobs({ splash, interstitialMs: 0 });
    const events: AdNativeEvent[] = [];
    new WebAdNative().createSplashView({ id: 's1', width: 1, height: 1, mode: 2 }, (e) => events.push(e));
    await vi.waitFor(() => expect(events.map((e) => e[2])).toEqual(stages));
    expect(overlay('ad-native-splash')).toBeNull();
  });
});
