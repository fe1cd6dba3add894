// Where an anchored popup goes: below its anchor when there is room, else above, shifted sideways to
// stay on the screen, with its arrow under the anchor's centre. Pure, so every case can be tested.

/** A rectangle in screen coordinates (logical pixels). */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the arrow mark sits on the box: on its top edge (box below the anchor) or its bottom edge. */
export const _ArrowDirection = { top: 'top', bottom: 'bottom' } as const;
export type _ArrowDirection = (typeof _ArrowDirection)[keyof typeof _ArrowDirection];

export interface PopupPlacement {
  readonly maxHeight: number;
  readonly direction: _ArrowDirection;
  /** The arrow mark's left offset inside the box. */
  readonly arrowX: number;
  /** Where the entrance grows from, as fractions of the box (0 = left / top, 1 = right / bottom). */
  readonly alignX: number;
  readonly alignY: number;
  /** Offsets of the box from the screen's edges; only the set ones apply. */
  readonly top?: number;
  readonly bottom?: number;
  readonly left?: number;
  readonly right?: number;
}

/** The arrow keeps this far from the box's ends. */
export const ARROW_END_SPACE = 15;

const widthOf = (r: ScreenRect) => r.right - r.left;
const heightOf = (r: ScreenRect) => r.bottom - r.top;
const centreX = (r: ScreenRect) => (r.left + r.right) / 2;

/** Before measuring: the whole safe height, the arrow on top at the box's left, growing from the middle. */
export function unplacedPopup(safe: ScreenRect): PopupPlacement {
  return { maxHeight: heightOf(safe), direction: _ArrowDirection.top, arrowX: 0, alignX: 0.5, alignY: 0.5 };
}

/**
 * The placement from the anchor, the safe area, and the box and arrow as measured at the screen's
 * top-left corner (either unknown when it was not laid out).
 */
export function placeAnchoredPopup(
  anchor: ScreenRect,
  safe: ScreenRect,
  box: ScreenRect | undefined,
  arrow: ScreenRect | undefined,
  screenHeight: number,
): PopupPlacement {
  let placed: PopupPlacement = unplacedPopup(safe);
  if (box && arrow) {
    const a = centreX(anchor) - centreX(box);
    let left = Math.max(a, safe.left);
    if (a + widthOf(box) > safe.right) left -= a + widthOf(box) - safe.right;
    let w = centreX(anchor) - left - centreX(arrow);
    if (w + centreX(arrow) > widthOf(box) - ARROW_END_SPACE) w -= ARROW_END_SPACE;
    else if (w < ARROW_END_SPACE) w = ARROW_END_SPACE;
    placed = { ...placed, arrowX: w, alignX: (w + centreX(arrow)) / widthOf(box) };
  }
  if (!box) return placed;
  const above = anchor.top - safe.top;
  const below = safe.bottom - anchor.bottom;
  const h = Math.min(Math.max(above, below), heightOf(box));
  placed =
    h > below
      ? { ...placed, maxHeight: h, bottom: screenHeight - anchor.top, direction: _ArrowDirection.bottom, alignY: 1 }
      : { ...placed, maxHeight: h, top: anchor.bottom, direction: _ArrowDirection.top, alignY: 0 };
  const d = centreX(anchor) - centreX(box);
  return safe.right < d + widthOf(box) ? { ...placed, right: 0 } : { ...placed, left: Math.max(d, 0) };
}
