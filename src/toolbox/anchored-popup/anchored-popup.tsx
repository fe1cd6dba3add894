// A small dark box with an arrow that opens next to the control it wraps. It is an entry of the
// navigator's stack, so the system back closes it; a tap outside it closes it too.
import {
  createRef,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { nav } from '@/platform/nav';
import { screen } from '@/platform/screen';
import { argb } from '@/ui';
import {
  _ArrowDirection,
  placeAnchoredPopup,
  unplacedPopup,
  type PopupPlacement,
  type ScreenRect,
} from './popup-placement';

/** The entrance's length. */
const OPEN_MS = 180;
/** The arrow mark: a white triangle this wide and high. */
const ARROW_WIDTH = 12;
const ARROW_HEIGHT = 6;
/** The arrow's distance from the box edge it sits on. */
const ARROW_EDGE_GAP = 2;

function rectOf(element: Element): ScreenRect {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
}

/** The safe-area insets the page's CSS sees (the status bar above, the gesture bar below). */
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined') return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

/** The screen without the status bar and the bottom inset. */
export function screenSafeRect(): ScreenRect {
  const { width, height } = screen.window;
  const insets = safeAreaInsets();
  return { left: 0, top: insets.top, right: width, bottom: height - insets.bottom };
}

/** The white arrow mark, drawn above its zero-sized spot and pointing down unless turned. */
export function PopupArrowPainter() {
  return (
    <svg
      width={ARROW_WIDTH}
      height={ARROW_HEIGHT}
      viewBox={`0 0 ${ARROW_WIDTH} ${ARROW_HEIGHT}`}
      style={{ position: 'absolute', left: -ARROW_WIDTH / 2, top: -ARROW_HEIGHT, display: 'block' }}
      aria-hidden="true"
    >
      <polygon points={`0,0 ${ARROW_WIDTH},0 ${ARROW_WIDTH / 2},${ARROW_HEIGHT}`} fill="#FFFFFF" />
    </svg>
  );
}

export interface AnchoredPopupBodyProps {
  content: ReactNode;
  contentKey: RefObject<HTMLDivElement | null>;
  arrowKey: RefObject<HTMLDivElement | null>;
  direction: _ArrowDirection;
  arrowX: number;
  /** A CSS colour. */
  colour: string;
}

/** The box with its content, and the arrow mark inside it, clipped to the box. */
export function AnchoredPopupBody({
  content,
  contentKey,
  arrowKey,
  direction,
  arrowX,
  colour,
}: AnchoredPopupBodyProps) {
  const onTop = direction === _ArrowDirection.top;
  return (
    <div style={{ position: 'relative', overflow: 'hidden', maxWidth: 'inherit', maxHeight: 'inherit' }}>
      <div
        ref={contentKey}
        data-testid="anchored-popup"
        data-direction={direction}
        style={{
          minWidth: 50,
          maxWidth: 'inherit',
          maxHeight: 'inherit',
          boxSizing: 'border-box',
          overflow: 'auto',
          background: colour,
          boxShadow: '0 0 10px rgba(0, 0, 0, 0.1)',
        }}
      >
        {content}
      </div>
      <div
        ref={arrowKey}
        data-testid="popup-arrow"
        data-direction={direction}
        style={{
          position: 'absolute',
          left: arrowX,
          ...(onTop ? { top: ARROW_EDGE_GAP } : { bottom: ARROW_EDGE_GAP }),
          width: 0,
          height: 0,
          // On the top edge half a turn points it up at the anchor; on the bottom edge it points down as drawn.
          transform: onTop ? 'rotate(180deg)' : 'none',
          pointerEvents: 'none',
        }}
      >
        <PopupArrowPainter />
      </div>
    </div>
  );
}

type Phase = 'measuring' | 'placed' | 'open';

/** One opening of the popup: measured off screen in its first frame, then placed and grown from the arrow. */
export class AnchoredPopupRoute {
  readonly contentKey = createRef<HTMLDivElement>();
  readonly arrowKey = createRef<HTMLDivElement>();
  readonly colour = argb(0xff212121);
  /** The safe area of this opening. */
  readonly safe: ScreenRect;
  maxHeight: number;
  direction: _ArrowDirection;
  arrowX: number;
  alignX: number;
  alignY: number;
  bottom: number | undefined;
  top: number | undefined;
  left: number | undefined;
  right: number | undefined;

  constructor(
    readonly anchorRect: ScreenRect,
    readonly content: ReactNode,
  ) {
    this.safe = screenSafeRect();
    const start = unplacedPopup(this.safe);
    this.maxHeight = start.maxHeight;
    this.direction = start.direction;
    this.arrowX = start.arrowX;
    this.alignX = start.alignX;
    this.alignY = start.alignY;
  }

  /** Places the box from what the measuring frame laid out. */
  place(): void {
    const box = this.contentKey.current;
    const arrow = this.arrowKey.current;
    const placed: PopupPlacement = placeAnchoredPopup(
      this.anchorRect,
      this.safe,
      box ? rectOf(box) : undefined,
      arrow ? rectOf(arrow) : undefined,
      screen.window.height,
    );
    this.maxHeight = placed.maxHeight;
    this.direction = placed.direction;
    this.arrowX = placed.arrowX;
    this.alignX = placed.alignX;
    this.alignY = placed.alignY;
    this.top = placed.top;
    this.bottom = placed.bottom;
    this.left = placed.left;
    this.right = placed.right;
  }

  /** Shows it on the navigator's stack; resolves when it has closed. */
  async push(): Promise<void> {
    await nav.showDialog(() => <AnchoredPopupRouteView route={this} />, { kind: 'popup' });
  }
}

function AnchoredPopupRouteView({ route }: { route: AnchoredPopupRoute }) {
  const [phase, setPhase] = useState<Phase>('measuring');
  useLayoutEffect(() => {
    if (phase === 'measuring') {
      route.place();
      setPhase('placed');
    } else if (phase === 'placed') {
      // Lay the start of the entrance out first, or the browser skips the transition.
      route.contentKey.current?.getBoundingClientRect();
      setPhase('open');
    }
  }, [phase, route]);
  const measuring = phase === 'measuring';
  const offsets = measuring
    ? { left: 0, top: 0 }
    : { left: route.left, top: route.top, right: route.right, bottom: route.bottom };
  const style: CSSProperties = {
    position: 'absolute',
    ...offsets,
    maxWidth: route.safe.right - route.safe.left,
    maxHeight: route.maxHeight,
    pointerEvents: 'auto',
    visibility: measuring ? 'hidden' : 'visible',
    transformOrigin: `${route.alignX * 100}% ${route.alignY * 100}%`,
    // Measured at its full size; the entrance starts from nothing at the arrow.
    transform: phase === 'placed' ? 'scale(0)' : 'none',
    opacity: phase === 'placed' ? 0 : 1,
    transition: phase === 'open' ? `transform ${OPEN_MS}ms ease-out, opacity ${OPEN_MS}ms ease-out` : 'none',
  };
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div style={style}>
        <AnchoredPopupBody
          content={route.content}
          contentKey={route.contentKey}
          arrowKey={route.arrowKey}
          direction={route.direction}
          arrowX={route.arrowX}
          colour={route.colour}
        />
      </div>
    </div>
  );
}

/**
 * Opens the popup next to the anchor: tells the owner it is shown, and that it is gone again once it
 * has closed. Does nothing for an anchor that is not on the page.
 */
export async function openAnchoredPopup(
  anchor: Element | null,
  content: ReactNode,
  onVisibility?: (shown: boolean) => void,
): Promise<void> {
  if (!anchor?.isConnected) return;
  const route = new AnchoredPopupRoute(rectOf(anchor), content);
  onVisibility?.(true);
  try {
    await route.push();
  } finally {
    onVisibility?.(false);
  }
}

export interface AnchoredPopupProps {
  /** What the popup shows. */
  content: ReactNode;
  /** The anchor. */
  child: ReactNode;
  onVisibility?: (shown: boolean) => void;
}

/** Wraps the anchor; a tap anywhere on it, its transparent parts too, opens the popup. */
export function AnchoredPopup({ content, child, onVisibility }: AnchoredPopupProps) {
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={anchor}
      data-testid="popup-anchor"
      onClick={() => void openAnchoredPopup(anchor.current, content, onVisibility)}
      style={{ display: 'inline-flex', cursor: 'pointer' }}
    >
      {child}
    </div>
  );
}
