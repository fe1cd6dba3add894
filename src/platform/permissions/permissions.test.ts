/*
 * Compares what status and request answer for the same permission, first against a stubbed
 * navigator and then against the knobs. The browser helper scripts the camera's state before and
 * after the prompt, so a refusal can be told apart as temporary or lasting. The navigator stub and
 * the knobs outlive a test, so the afterEach hook resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions, setPermissionKnobs } from './permissions';

type CameraState = 'granted' | 'denied' | 'prompt';

/** A browser whose camera permission is `state`; getUserMedia succeeds or fails with `gum`. */
function browser(
  state: CameraState | 'unsupported',
  gum: 'ok' | string,
  stateAfter: CameraState = state as CameraState,
) {
  // Turns true at the first getUserMedia call: queries before the prompt see `state`, later ones
  // see `stateAfter`. A refused request queries on both sides of it.
  let asked = false;
  const stop = vi.fn();
  vi.stubGlobal('navigator', {
    permissions: {
      query: async () => {
        // A rejected query counts as unknown: status then answers 'denied', while request still
        // goes on to the probe.
        if (state === 'unsupported') throw new TypeError('camera is not a valid permission name');
        return { state: asked ? stateAfter : state };
      },
    },
    mediaDevices: {
      getUserMedia: async () => {
        asked = true;
        if (gum !== 'ok') throw Object.assign(new Error('refused'), { name: gum });
        return { getTracks: () => [{ stop }] };
      },
    },
  });
  return { stop };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setPermissionKnobs({});
});

describe('WebPermissions', () => {
  it('grants pictures and files, and opens no settings page but counts the request', async () => {
    const p = new WebPermissions();
    expect(await p.status('photos')).toBe('granted');
    expect(await p.request('storage')).toBe('granted');
    expect(await p.openAppSettings()).toBe(true);
    expect(p.settingsOpened).toBe(1);
  });

  // In the fourth row the first query gives 'prompt', so the probe runs and is refused; the second
  // query gives 'denied', hence 'permanentlyDenied'. The third row differs only in that second
  // query, which stays 'prompt' and yields 'denied'.
  it.each([
    ['granted', 'ok', 'granted', 'granted', 'granted'],
    ['prompt', 'ok', 'prompt', 'denied', 'granted'],
    ['prompt', 'NotAllowedError', 'prompt', 'denied', 'denied'],
    ['prompt', 'NotAllowedError', 'denied', 'denied', 'permanentlyDenied'],
    ['denied', 'NotAllowedError', 'denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['unsupported', 'NotFoundError', 'prompt', 'denied', 'denied'],
  ] as const)(
    'camera %s, getUserMedia %s, afterwards %s: status %s, request %s',
    async (state, gum, after, status, request) => {
      const { stop } = browser(state, gum, after);
      const p = new WebPermissions();
      expect(await p.status('camera')).toBe(status);
      expect(await p.request('camera')).toBe(request);
      // The probe's tracks must be stopped, or the camera would keep running after the answer.
      if (request === 'granted' && state !== 'granted') expect(stop).toHaveBeenCalled();
    },
  );

  it('asks the microphone by its own name and probes it with audio only', async () => {
    const asked: unknown[] = [];
    vi.stubGlobal('navigator', {
      permissions: {
        // The two devices differ here, so a microphone query under the camera's name would show up
        // as 'granted'.
        query: async ({ name }: { name: string }) => ({ state: name === 'camera' ? 'granted' : 'prompt' }),
      },
      mediaDevices: {
        getUserMedia: async (constraints: unknown) => {
          asked.push(constraints);
          return { getTracks: () => [] };
        },
      },
    });
    const p = new WebPermissions();
    expect([await p.status('camera'), await p.status('microphone')]).toEqual(['granted', 'denied']);
    expect(await p.request('microphone')).toBe('granted');
    expect(asked).toEqual([{ audio: true }]);
    setPermissionKnobs({ microphone: 'granted' });
    expect(await p.status('microphone')).toBe('granted');
  });

  it('knobs fix the answers; the storage knob also answers for photos', async () => {
    browser('granted', 'ok');
    setPermissionKnobs({ camera: 'permanentlyDenied', storage: 'denied' });
    const p = new WebPermissions();
    expect([await p.status('camera'), await p.request('camera')]).toEqual(['denied', 'permanentlyDenied']);
    expect([await p.status('photos'), await p.request('photos')]).toEqual(['denied', 'denied']);
    // The whole knob set is replaced, so the camera knob is gone and the stubbed browser answers
    // 'granted' again.
    setPermissionKnobs({ storage: 'granted' });
    expect(await p.status('storage')).toBe('granted');
    expect(await p.status('camera')).toBe('granted');
  });
});
