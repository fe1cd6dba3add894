// The largest centred square of a picture cut into a 3 × 3 grid of equal square tiles.
import type { PixelRect } from './pixel-rect';

export interface NineGrid {
  /** The centred square. */
  readonly square: PixelRect;
  /** Tile edge: the square's side divided by 3, rounded down (0 for a side below 3). */
  readonly tile: number;
  /** The nine tiles in the picture's coordinates, row by row from the top left. */
  readonly tiles: readonly PixelRect[];
}

export function nineGridOf(width: number, height: number): NineGrid {
  const side = width < height ? width : height;
  const square = { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), width: side, height: side };
  const tile = Math.floor(side / 3);
  const tiles: PixelRect[] = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 3; column++) {
      tiles.push({ x: square.x + column * tile, y: square.y + row * tile, width: tile, height: tile });
    }
  }
  return { square, tile, tiles };
}
