// The tiled text watermark of the watermark editor and the certificate page: the text is drawn once,
// rotated, into a small PNG tile at the screen's pixel density, and the tile is repeated over the whole
// area as the view's background.
import { useEffect, useState, type CSSProperties } from 'react';
import { screen } from '@/platform/screen';
import { appLogger, errorText } from '@/base';
import { argb } from './app-colors';

export interface TileMargin {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface WatermarkTextStyle {
  /** A CSS colour. */
  readonly color: string;
  /** Logical pixels; the text renderer's default when absent. */
  readonly fontSize?: number;
  readonly fontFamily?: string;
}

export interface WatermarkOverlayStyle {
  /** Degrees; negative turns the text to rise to the right. */
  readonly rotation: number;
  readonly textStyle: WatermarkTextStyle;
  /** Space on each side of the rotated text, in logical pixels. */
  readonly tileMargin: TileMargin;
  readonly text: string;
  readonly textDirection: 'ltr' | 'rtl';
}

/** Tile repetition: every user repeats the tile both ways. */
export type WatermarkRepeat = 'repeat' | 'repeat-x' | 'repeat-y' | 'no-repeat';

/** The text renderer's default size and family. */
export const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_FONT_FAMILY = '"Noto Sans CJK SC", "Noto Sans SC", sans-serif';

/** The style every page gives: -30°, black at 12 % opacity, 8 around. */
export function watermarkStyle(text: string): WatermarkOverlayStyle {
  return {
    rotation: -30,
    textStyle: { color: argb(0x1f000000) },
    tileMargin: { left: 8, top: 8, right: 8, bottom: 8 },
    text,
    textDirection: 'ltr',
  };
}

export interface TileSize {
  /** The bounding box of the rotated text plus the margins, in physical pixels. */
  readonly width: number;
  readonly height: number;
  /** The tile picture's whole pixels. */
  readonly imageWidth: number;
  readonly imageHeight: number;
}

/** The tile of a text laid out w × h physical pixels, at pixel ratio r. */
export function watermarkTileSize(
  textWidth: number,
  textHeight: number,
  ratio: number,
  rotation: number,
  margin: TileMargin,
): TileSize {
  const theta = (rotation * Math.PI) / 180;
  const sin = Math.abs(Math.sin(theta));
  const cos = Math.abs(Math.cos(theta));
  const width = textWidth * cos + textHeight * sin + (margin.left + margin.right) * ratio;
  const height = textWidth * sin + textHeight * cos + (margin.top + margin.bottom) * ratio;
  return { width, height, imageWidth: Math.ceil(width), imageHeight: Math.ceil(height) };
}

function fontOf(style: WatermarkOverlayStyle, ratio: number): string {
  const size = (style.textStyle.fontSize ?? DEFAULT_FONT_SIZE) * ratio;
  return `${size}px ${style.textStyle.fontFamily ?? DEFAULT_FONT_FAMILY}`;
}

/**
 * Lays the text out at the ratio, sizes the canvas to the tile and draws the rotated text into it;
 * gives the tile size in physical pixels.
 */
export function paintWatermarkTile(style: WatermarkOverlayStyle, canvas: OffscreenCanvas, ratio: number): TileSize {
  const measure = canvas.getContext('2d');
  if (!measure) throw new Error('no 2d context for the watermark');
  measure.font = fontOf(style, ratio);
  const metrics = measure.measureText(style.text);
  const textWidth = metrics.width;
  const ascent = metrics.fontBoundingBoxAscent;
  const textHeight = ascent + metrics.fontBoundingBoxDescent;
  const size = watermarkTileSize(textWidth, textHeight, ratio, style.rotation, style.tileMargin);
  // A new size clears the canvas and its state.
  canvas.width = size.imageWidth;
  canvas.height = size.imageHeight;
  const ctx = canvas.getContext('2d')!;
  const theta = (style.rotation * Math.PI) / 180;
  ctx.translate(style.tileMargin.left * ratio, textWidth * Math.abs(Math.sin(theta)) + style.tileMargin.top * ratio);
  ctx.rotate(theta);
  ctx.font = fontOf(style, ratio);
  ctx.direction = style.textDirection;
  ctx.textAlign = style.textDirection === 'ltr' ? 'left' : 'right';
  ctx.fillStyle = style.textStyle.color;
  ctx.fillText(style.text, style.textDirection === 'ltr' ? 0 : textWidth, ascent);
  return size;
}

/** A rendered tile: its PNG, an object URL of it while it is cached, and its size in physical pixels. */
export interface WatermarkTile {
  readonly text: string;
  readonly png: Uint8Array;
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** The pixel ratio it was drawn at: one tile pixel is one physical pixel. */
  readonly ratio: number;
}

/** The tiles whose object URLs are alive: at most one per visible overlay. */
const tileCache = new Set<WatermarkTile>();

/** The device pixel ratio of the app's view. */
export function viewPixelRatio(): number {
  return screen.window.devicePixelRatio || 1;
}

/** Draws the style's tile, encodes it as PNG and caches an object URL of it. */
export async function renderWatermarkTile(
  style: WatermarkOverlayStyle,
  ratio = viewPixelRatio(),
): Promise<WatermarkTile> {
  const canvas = new OffscreenCanvas(1, 1);
  const size = paintWatermarkTile(style, canvas, ratio);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const tile: WatermarkTile = {
    text: style.text,
    png: new Uint8Array(await blob.arrayBuffer()),
    url: URL.createObjectURL(blob),
    width: size.imageWidth,
    height: size.imageHeight,
    ratio,
  };
  tileCache.add(tile);
  return tile;
}

/** Removes the tile from the cache and revokes its URL. */
export function evictWatermarkTile(tile: WatermarkTile): void {
  if (!tileCache.delete(tile)) return;
  URL.revokeObjectURL(tile.url);
}

/** How many tiles are cached (tests). */
export function cachedWatermarkTiles(): number {
  return tileCache.size;
}

/**
 * The tile a capture of `text` paints: the one an overlay shows (`shown`) when it is of that text and
 * ratio, else a fresh one, which the caller owns and evicts after the capture.
 */
export async function captureTile(
  text: string,
  shown: Promise<WatermarkTile> | undefined,
  ratio = viewPixelRatio(),
): Promise<{ tile: WatermarkTile; owned: boolean }> {
  const tile = await shown?.catch(() => undefined);
  if (tile && tile.text === text && tile.ratio === ratio) return { tile, owned: false };
  return { tile: await renderWatermarkTile(watermarkStyle(text), ratio), owned: true };
}

function evictWhenDone(future: Promise<WatermarkTile>): void {
  future.then(evictWatermarkTile, () => undefined);
}

export interface WatermarkOverlayProps {
  readonly style: WatermarkOverlayStyle;
  readonly repeat?: WatermarkRepeat;
  /** Told each tile the overlay shows (pending first), so a capture can paint the same one. */
  readonly onTile?: (tile: Promise<WatermarkTile>) => void;
}

/** Fills its parent with the repeated tile; shows nothing while the tile is being drawn. Takes no touches. */
export function WatermarkOverlay({ style, repeat = 'repeat', onTile }: WatermarkOverlayProps) {
  const [tile, setTile] = useState<WatermarkTile>();
  const { text } = style;
  const { left, top, right, bottom } = style.tileMargin;
  const ratio = viewPixelRatio();
  useEffect(() => {
    const current = { ...style, tileMargin: { left, top, right, bottom } };
    const future = renderWatermarkTile(current, ratio);
    let live = true;
    onTile?.(future);
    future.then(
      (t) => live && setTile(t),
      (e: unknown) => appLogger.error(`watermark tile failed: ${errorText(e)}`),
    );
    return () => {
      live = false;
      setTile(undefined);
      evictWhenDone(future);
    };
    // A new tile only for another text or margin (or another screen density).
  }, [text, left, top, right, bottom, ratio]);
  const box: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
  if (!tile) return <div data-testid="watermark-overlay" data-tile="pending" style={box} />;
  return (
    <div
      data-testid="watermark-overlay"
      data-tile={`${tile.width}x${tile.height}`}
      style={{
        ...box,
        backgroundImage: `url("${tile.url}")`,
        backgroundRepeat: repeat,
        backgroundPosition: '0 0',
        backgroundSize: `${tile.width / tile.ratio}px ${tile.height / tile.ratio}px`,
        imageRendering: 'auto',
      }}
    />
  );
}
