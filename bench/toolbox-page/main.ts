// Bench page: the picture tools' roads on one 12-megapixel JPEG, each in the picture-tool worker as the
// pages run them, with the longest main-thread task seen meanwhile; and the JPEG encoder on its own beside
// a bare OffscreenCanvas JPEG encode of the same pixels.
import { WorkerPictureTools } from '@/platform/image';
import { decodePicture, encodeJpeg } from '@/platform/image/codecs';
import { sketchBlurRadius } from '@/toolbox/tools/picture-sketch-controller';
import { median, timed, type Timed } from '../page-timing';

export interface ToolboxTiming {
  width: number;
  height: number;
  roads: Record<'compress' | 'pixelate' | 'sketch' | 'nineTiles', Timed & { outputBytes: number }>;
  ourEncoderMs: number;
  canvasEncoderMs: number;
  rounds: number;
}

async function run(rounds: number): Promise<ToolboxTiming> {
  const bytes = new Uint8Array(await (await fetch('./photo.jpg')).arrayBuffer());
  const tools = new WorkerPictureTools();
  const sizes: Record<string, number> = {};
  const roads = {
    compress: async () => {
      sizes.compress = (await tools.reencodeJpeg(bytes, 45, 70))!.bytes.length;
    },
    pixelate: async () => {
      const picture = (await tools.decode(bytes))!;
      sizes.pixelate = (await tools.pixelatePng(picture, 8)).bytes.length;
    },
    sketch: async () => {
      sizes.sketch = (await tools.sketchJpeg(bytes, sketchBlurRadius(0.5), 92))!.length;
    },
    nineTiles: async () => {
      sizes.nineTiles = (await tools.nineTilesJpeg(bytes, 100))!.tiles.reduce((n, t) => n + t.length, 0);
    },
  };
  const results = {} as ToolboxTiming['roads'];
  for (const [name, road] of Object.entries(roads) as [keyof typeof roads, () => Promise<void>][]) {
    await road(); // warm
    results[name] = { ...(await median(() => timed(road), rounds)), outputBytes: sizes[name] };
  }

  // The encoders alone, on this thread, on the same decoded pixels.
  const picture = (await decodePicture(bytes))!;
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  canvas
    .getContext('2d')!
    .putImageData(new ImageData(picture.data as Uint8ClampedArray<ArrayBuffer>, picture.width), 0, 0);
  const ours = () => Promise.resolve(encodeJpeg(picture, 45));
  const bare = () => canvas.convertToBlob({ type: 'image/jpeg', quality: 0.45 });
  await ours();
  await bare();
  const ourEncoder = await median(() => timed(ours), rounds);
  const canvasEncoder = await median(() => timed(bare), rounds);
  return {
    width: picture.width,
    height: picture.height,
    roads: results,
    ourEncoderMs: ourEncoder.ms,
    canvasEncoderMs: canvasEncoder.ms,
    rounds,
  };
}

declare global {
  interface Window {
    __toolboxBench?: { run: typeof run };
  }
}

window.__toolboxBench = { run };
