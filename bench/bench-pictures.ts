// The pictures the bench pages work on.

/**
 * A photographed page of `width` × `height`: a lit desk, a sheet with text lines and some sensor noise,
 * as JPEG 90 as the camera gives it.
 */
export async function photographedPage(width = 4000, height = 3000): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const light = ctx.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#8a8378');
  light.addColorStop(1, '#4d4a45');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, width, height);
  const sx = width / 4000;
  const sy = height / 3000;
  ctx.fillStyle = '#f4f1ea';
  ctx.fillRect(500 * sx, 250 * sy, 3000 * sx, 2500 * sy);
  ctx.fillStyle = '#26231f';
  for (let y = 450; y < 2600; y += 90) ctx.fillRect(700 * sx, y * sy, (y % 270 === 0 ? 1700 : 2600) * sx, 34 * sy);
  const image = ctx.getImageData(0, 0, width, height);
  const px = image.data;
  let seed = 7;
  for (let i = 0; i < px.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 13) - 6;
    px[i] += n;
    px[i + 1] += n;
    px[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** Bytes as base64, to hand a page's picture to Node. */
export function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}
