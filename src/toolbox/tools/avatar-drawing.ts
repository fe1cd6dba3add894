// One drawing of the avatar for the preview and the saved picture alike, in the preview's design units
// (a 260-unit square) scaled to the canvas.
import type { AvatarOrnament } from './avatar-ornament';

/** The preview's edge in design units. */
export const AVATAR_SIDE = 260;

export interface AvatarLook {
  readonly photo: { readonly width: number; readonly height: number } & CanvasImageSource;
  readonly tint?: number;
  readonly decoration?: AvatarOrnament;
  readonly frame?: AvatarOrnament;
}

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const EMOJI_FONT = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

/** An ARGB colour with its alpha times `opacity`, as CSS. */
export function cssColor(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

function roundedRect(ctx: Context2d, x: number, y: number, width: number, height: number, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, radius);
}

/** Draws the avatar into a square of `side` pixels at the context's origin. */
export function drawAvatar(ctx: Context2d, side: number, look: AvatarLook): void {
  const k = side / AVATAR_SIDE;
  ctx.save();
  ctx.clearRect(0, 0, side, side);
  roundedRect(ctx, 0, 0, side, side, 22 * k);
  ctx.clip();
  // The photo covers the square, cropped evenly.
  const { photo } = look;
  const scale = Math.max(side / photo.width, side / photo.height);
  const pw = photo.width * scale;
  const ph = photo.height * scale;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(photo, (side - pw) / 2, (side - ph) / 2, pw, ph);
  if (look.tint !== undefined && look.tint >>> 24 !== 0) {
    ctx.fillStyle = cssColor(look.tint);
    ctx.fillRect(0, 0, side, side);
  }
  if (look.decoration) {
    const size = 44 * k;
    const x = side - 12 * k - size;
    const y = side - 12 * k - size;
    ctx.save();
    ctx.shadowColor = cssColor(look.decoration.color, 0.5);
    ctx.shadowBlur = 10 * k;
    ctx.shadowOffsetY = 3 * k;
    ctx.fillStyle = cssColor(look.decoration.color, 0.85);
    roundedRect(ctx, x, y, size, size, 12 * k);
    ctx.fill();
    ctx.restore();
    ctx.font = `${22 * k}px ${EMOJI_FONT}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#000000';
    ctx.fillText(look.decoration.emoji, x + size / 2, y + size / 2 + 1 * k);
  }
  if (look.frame) {
    // A 4-unit border inside the box inset 6 units: its stroke runs along the middle of that band.
    const width = 4 * k;
    const inset = 6 * k + width / 2;
    ctx.strokeStyle = cssColor(look.frame.color);
    ctx.lineWidth = width;
    roundedRect(ctx, inset, inset, side - 2 * inset, side - 2 * inset, 18 * k - width / 2);
    ctx.stroke();
  }
  ctx.restore();
}
