/*
 * Runs the web camera code against a fake media object instead of a real device. The fake records
 * the constraints passed to getUserMedia and to applyConstraints, so the tests compare what was
 * asked of the browser as well as the resulting controller state. Listing, opening, torch handling
 * and error mapping are covered; taking a picture is not, and the frame grabber passed in throws
 * if it is reached.
 */
import { describe, expect, it } from 'vitest';
import type { ImageProcessor } from '@/platform/image';
import { preferredCameraIndex, type CameraDescription } from './camera';
import { WebCameraPlatform, type MediaDevicesLike } from './web-camera';

interface Caps {
  width?: { max: number };
  height?: { max: number };
  facingMode?: string[];
  torch?: boolean;
}

/**
 * Builds one fake camera with one track. The caps option describes that opened track, while
 * devices describes the listed entries, which carry their own facing; fail makes getUserMedia
 * reject after the request was recorded.
 */
function fakeMedia(
  opts: { devices?: Partial<MediaDeviceInfo & { facing: string[] }>[]; caps?: Caps; fail?: Error } = {},
) {
  const asked: MediaStreamConstraints[] = [];
  const applied: MediaTrackConstraints[] = [];
  let settings = { width: 640, height: 480 };
  const state = { stopped: false };
  const track = {
    getCapabilities: () => opts.caps ?? {},
    getSettings: () => settings,
    applyConstraints: async (c: MediaTrackConstraints) => {
      applied.push(c);
      const w = c.width as { ideal: number } | undefined;
      const h = c.height as { ideal: number } | undefined;
      // Behaves like a device that grants the ideal size exactly, so getSettings reports the new
      // size afterwards. Torch constraints have no width or height and leave 640x480 in place.
      if (w && h) settings = { width: w.ideal, height: h.ideal };
    },
    stop: () => (state.stopped = true),
  };
  const stream = { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
  const media: MediaDevicesLike = {
    enumerateDevices: async () =>
      (opts.devices ?? []).map((d) => ({
        kind: 'videoinput',
        deviceId: d.deviceId ?? '',
        label: d.label ?? '',
        groupId: '',
        getCapabilities: () => ({ facingMode: d.facing ?? [] }),
        // The spread comes last so that a test can override the defaults, as the audioinput entry
        // does with kind.
        toJSON: () => ({}),
        ...d,
      })) as MediaDeviceInfo[],
    getUserMedia: async (c?: MediaStreamConstraints) => {
      asked.push(c ?? {});
      if (opts.fail) throw opts.fail;
      return stream;
    },
  };
  return { media, asked, applied, state };
}

const noFrames = async () => {
  throw new Error('no frames in this test');
};
/**
 * The empty processor object is enough because no test here encodes a frame.
 */
const platformOf = (media: MediaDevicesLike) =>
  new WebCameraPlatform({ media, grabFrame: noFrames, processor: () => ({}) as ImageProcessor });

describe('listing cameras', () => {
  it('reads the facing direction; a camera that tells none counts as a back camera', async () => {
    const { media } = fakeMedia({
      devices: [
        { deviceId: 'u', label: 'Front Camera', facing: ['user'] },
        { deviceId: 'e', label: 'camera2 0', facing: ['environment'] },
        { deviceId: 'f', label: 'fake_device_0', facing: [] },
        { kind: 'audioinput', deviceId: 'a' },
      ],
    });
    const cameras = await platformOf(media).availableCameras();
    // The audio input is filtered out, and "f" counts as back since neither its empty facing list
    // nor its label says otherwise.
    expect(cameras.map((c) => [c.deviceId, c.lensDirection])).toEqual([
      ['u', 'front'],
      ['e', 'back'],
      ['f', 'back'],
    ]);
  });

  it('with no device listed yet the system chooses at opening', async () => {
    expect(await platformOf(fakeMedia().media).availableCameras()).toEqual([
      { deviceId: '', label: '', lensDirection: 'back' },
    ]);
  });

  it.each([
    [[], -1],
    [[{ lensDirection: 'front' }, { lensDirection: 'back' }], 1],
    [[{ lensDirection: 'front' }], 0],
  ] as [Partial<CameraDescription>[], number][])('prefers the back camera: %j gives %i', (list, index) => {
    // With front first and back second the answer is 1, so the back camera wins over list order.
    expect(preferredCameraIndex(list as CameraDescription[])).toBe(index);
  });
});

describe('opening a camera', () => {
  it('asks for the back lens as a preference only, then for the highest resolution offered', async () => {
    const fake = fakeMedia({ caps: { width: { max: 3840 }, height: { max: 2160 }, facingMode: [] } });
    const camera = platformOf(fake.media).createController({ deviceId: 'd1', label: '', lensDirection: 'back' });
    await camera.initialize();
    // The facing mode is ideal but the device id is exact: the id picks the camera, and a lens
    // that tells no facing mode must not make the request fail.
    expect(fake.asked).toEqual([
      { video: { facingMode: { ideal: 'environment' }, deviceId: { exact: 'd1' } }, audio: false },
    ]);
    expect(fake.applied).toEqual([{ width: { ideal: 3840 }, height: { ideal: 2160 } }]);
    // The frame size is 3840x2160 and not the opening 640x480, which shows that settings are read
    // after the resolution was raised.
    expect([camera.isInitialized, camera.frameSize]).toEqual([true, { width: 3840, height: 2160 }]);
    await camera.dispose();
    expect([camera.isInitialized, fake.state.stopped]).toEqual([false, true]);
  });

  it('lights the torch only where the device has one; the setting is kept either way', async () => {
    for (const torch of [true, false]) {
      const fake = fakeMedia({ caps: { torch } });
      const camera = platformOf(fake.media).createController({ deviceId: '', label: '', lensDirection: 'back' });
      await camera.initialize();
      await camera.setFlashMode('torch');
      expect(camera.flashMode).toBe('torch');
      // These caps name no width or height, so initialize applies nothing and the torch constraint
      // is the sole entry, or none without a torch.
      expect(fake.applied).toEqual(torch ? [{ advanced: [{ torch: true }] }] : []);
    }
  });

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'notFound'],
    ['NotReadableError', 'notReadable'],
    ['OverconstrainedError', 'notFound'],
    ['Whatever', 'unknown'],
  ])('a refusal named %s fails with %s', async (name, code) => {
    const fake = fakeMedia({ fail: new DOMException('refused', name) });
    const camera = platformOf(fake.media).createController({ deviceId: '', label: '', lensDirection: 'back' });
    await expect(camera.initialize()).rejects.toMatchObject({ name: 'CameraError', code });
  });
});
