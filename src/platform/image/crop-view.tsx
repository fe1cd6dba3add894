// A picture with a draggable crop rectangle: corners resize it, a drag inside moves it, the area
// outside it is dimmed. The picture is shown turned by the controller's quarter turns.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { useElementSize } from '@/platform/screen';
import type { CropController } from './crop-controller';
import type { FractionRect, PixelSize } from './image-geometry';
import { rotatedSize } from './image-geometry';

export interface CropViewProps {
  /**
   * Owns the crop, the turns and the ratio; the view itself keeps just the running drag. Its
   * picture is matched to `bytes` by identity, so a new array with equal content counts as another
   * picture and is loaded again.
   */
  controller: CropController;
  /** The encoded picture. */
  bytes: Uint8Array;
  /** Space around the picture, in logical pixels. */
  padding?: number;
  /** Side of the square that answers a touch at a corner. */
  touchSize?: number;
  /** Length of each arm of a corner mark. */
  cornerSize?: number;
  /** Width of the rectangle's edges and of the third lines. */
  thinLine?: number;
  /** Width of the corner marks. */
  thickLine?: number;
  /** While a corner is dragged the rectangle's shown width and height stay between these. */
  minSize?: number;
  maxSize?: number;
  cornerColor?: string;
  lineColor?: string;
  scrimColor?: string;
  /** The third lines show at all times, not only while dragging. */
  alwaysShowThirds?: boolean;
}

type Corner = 'tl' | 'tr' | 'bl' | 'br';
type DragKind = Corner | 'move';

/**
 * Edges in pixels of the picture as shown, measured from its top left corner after the turns; the
 * controller stores fractions instead.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Everything a drag needs, frozen at pointer down. Moves are worked out from `start` and the total
 * travel, not from the previous move, so a pointer that overshoots a limit and comes back finds
 * the edge where it left it.
 */
interface Drag {
  kind: DragKind;
  pointerId: number;
  startX: number;
  startY: number;
  start: Box;
  shown: PixelSize;
}

/**
 * Keyframe names are global to the page, and the spinner's `animation` style must use this same
 * name.
 */
const SPIN_KEYFRAMES = '@keyframes vellumo-crop-spin { to { transform: rotate(360deg); } }';

/** A blob URL of exactly these bytes (none while it is being made), revoked when they change or the view goes. */
function useObjectUrl(bytes: Uint8Array): string | undefined {
  // The bytes are stored beside their URL so that a render with new bytes can tell that the URL
  // still belongs to the old ones.
  const [made, setMade] = useState<{ bytes: Uint8Array; url: string }>();
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setMade({ bytes, url });
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // The effect runs after the render, so right after a change `made` still holds the previous
  // picture, whose URL is about to be revoked.
  return made?.bytes === bytes ? made.url : undefined;
}

/**
 * When `lo` exceeds `hi`, `hi` wins.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The rectangle after its corner was dragged to (x, y); the opposite corner stays. */
export function resizeCropBox(
  corner: Corner,
  start: Box,
  x: number,
  y: number,
  shown: PixelSize,
  aspect: number | null,
  minSize: number,
  maxSize: number,
): Box {
  const left = corner === 'tl' || corner === 'bl';
  const top = corner === 'tl' || corner === 'tr';
  // The anchor (ax, ay) is the corner opposite the dragged one. Sizes are measured from it towards
  // the pointer, which lets one calculation serve all four corners.
  const ax = left ? start.right : start.left;
  const ay = top ? start.bottom : start.top;
  // The distance from the anchor to the picture edge on the dragged side; no size may exceed it,
  // or the rectangle would leave the picture.
  const roomW = left ? ax : shown.width - ax;
  const roomH = top ? ay : shown.height - ay;
  // A rectangle already beyond the limits may shrink back but not grow further.
  const maxW = Math.min(roomW, Math.max(maxSize, start.right - start.left));
  const maxH = Math.min(roomH, Math.max(maxSize, start.bottom - start.top));
  // The minimum gives way where there is less room: with 80 pixels left and a minimum of 100, the
  // smallest width is 80.
  const minW = Math.min(minSize, maxW);
  const minH = Math.min(minSize, maxH);
  // A pointer dragged past the anchor gives a negative distance, which is raised to the minimum,
  // so the rectangle never flips over.
  let width = clamp(left ? ax - x : x - ax, minW, maxW);
  let height = clamp(top ? ay - y : y - ay, minH, maxH);
  // With a fixed ratio the width leads and the pointer's height is dropped. The height is
  // corrected only when it breaks a limit, and the width then follows it. Room and ratio outrank
  // the minimum: at ratio 0.2 and 350 pixels of height, the width ends at 70 even if the minimum
  // is 100.
  if (aspect !== null) {
    height = width / aspect;
    if (height > maxH) {
      height = maxH;
      width = height * aspect;
    } else if (height < minH) {
      // At ratio 2 a width of 150 gives height 75; with a minimum of 100 and room for 250 the
      // result is 200 by 100. With room for just 160 the height stops at 160 / 2 = 80, so the
      // width still fits.
      height = Math.min(minH, maxW / aspect);
      width = height * aspect;
    }
  }
  return {
    left: left ? ax - width : ax,
    right: left ? ax : ax + width,
    top: top ? ay - height : ay,
    bottom: top ? ay : ay + height,
  };
}

/** The rectangle moved by (dx, dy), kept inside the picture. */
export function moveCropBox(start: Box, dx: number, dy: number, shown: PixelSize): Box {
  const width = start.right - start.left;
  const height = start.bottom - start.top;
  // The position is limited rather than the edges, so the size survives a push against the border.
  // The inner maximum pins a box larger than the picture at 0 instead of a negative offset.
  const left = clamp(start.left + dx, 0, Math.max(0, shown.width - width));
  const top = clamp(start.top + dy, 0, Math.max(0, shown.height - height));
  return { left, top, right: left + width, bottom: top + height };
}

function toFractions(box: Box, shown: PixelSize): FractionRect {
  return {
    left: box.left / shown.width,
    top: box.top / shown.height,
    right: box.right / shown.width,
    bottom: box.bottom / shown.height,
  };
}

/**
 * Works in two phases. Until the controller holds a picture with this very `bytes` array, a hidden
 * image loads it and reports its size; after that the picture and its crop rectangle are laid out.
 * A drag writes to the controller, and `observer` renders the view again from the new crop, so no
 * second copy of the rectangle is kept here.
 */
export const CropView = observer(function CropView({
  controller,
  bytes,
  padding = 20,
  touchSize = 50,
  cornerSize = 10,
  thinLine = 2,
  thickLine = 5,
  minSize = 100,
  maxSize = 500,
  cornerColor = '#2F6BFF',
  lineColor = 'rgba(255, 255, 255, 0.85)',
  scrimColor = 'rgba(0, 0, 0, 0.55)',
  alwaysShowThirds = false,
}: CropViewProps) {
  const frame = useRef<HTMLDivElement>(null);
  const area = useElementSize(frame);
  const url = useObjectUrl(bytes);
  // State rather than a ref, because starting and ending a drag must redraw the third lines.
  const [drag, setDrag] = useState<Drag | null>(null);
  const picture = controller.picture?.bytes === bytes ? controller.picture : undefined;

  let content = null;
  if (area && picture) {
    const turned = rotatedSize(picture.size, controller.quarterTurns);
    // At least one pixel, so a frame narrower than its padding still gives a positive scale.
    const availW = Math.max(1, area.width - 2 * padding);
    const availH = Math.max(1, area.height - 2 * padding);
    // The tighter direction decides, and small pictures are enlarged too. A 400 by 300 picture
    // turned once counts as 300 by 400; in a 340 by 840 frame with padding 20 the scale is min(300
    // / 300, 800 / 400) = 1.
    const scale = Math.min(availW / turned.width, availH / turned.height);
    const shown = { width: turned.width * scale, height: turned.height * scale };
    const crop = controller.crop;
    const box: Box = {
      left: crop.left * shown.width,
      top: crop.top * shown.height,
      right: crop.right * shown.width,
      bottom: crop.bottom * shown.height,
    };

    const begin = (kind: DragKind) => (e: PointerEvent<HTMLDivElement>) => {
      // The pager under the view must not take this gesture.
      e.stopPropagation();
      e.preventDefault();
      // Capture keeps the moves coming to this element when the pointer slips off it. The optional
      // call covers environments that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDrag({ kind, pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, start: box, shown });
    };
    const moveTo = (e: PointerEvent<HTMLDivElement>) => {
      // Ignores plain hovering and any pointer other than the one that started the drag.
      if (!drag || drag.pointerId !== e.pointerId) return;
      e.stopPropagation();
      const dx = e.clientX - drag.startX;
      const dy = e.clientY - drag.startY;
      // A corner is given its starting position plus the travel, not the pointer's own position,
      // so pressing off-centre in the touch square does not make it jump.
      const next =
        drag.kind === 'move'
          ? moveCropBox(drag.start, dx, dy, drag.shown)
          : resizeCropBox(
              drag.kind,
              drag.start,
              (drag.kind === 'tl' || drag.kind === 'bl' ? drag.start.left : drag.start.right) + dx,
              (drag.kind === 'tl' || drag.kind === 'tr' ? drag.start.top : drag.start.bottom) + dy,
              drag.shown,
              controller.aspectRatio,
              minSize,
              maxSize,
            );
      // `dragCrop` stores the rectangle as shaped here, while `setCrop` would fit it to the ratio
      // once more. The fractions use the size from the start of the drag, the one `next` was
      // computed in, even if the frame has been resized since.
      controller.dragCrop(toFractions(next, drag.shown));
    };
    // There is nothing to commit: the controller already has the last move, and a cancelled
    // gesture keeps it as well.
    const end = (e: PointerEvent<HTMLDivElement>) => {
      if (drag?.pointerId === e.pointerId) setDrag(null);
    };
    const gesture = (kind: DragKind) => ({
      onPointerDown: begin(kind),
      onPointerMove: moveTo,
      onPointerUp: end,
      onPointerCancel: end,
    });

    const cropW = box.right - box.left;
    const cropH = box.bottom - box.top;
    const thirds = alwaysShowThirds || drag !== null;
    // Absolute children are placed from inside the rectangle's border, so the callers subtract
    // `thinLine`: at crop width 300 and line width 2, left 98 lies exactly 100 from the outer
    // edge.
    const line = (style: CSSProperties) => (
      <div style={{ position: 'absolute', background: lineColor, pointerEvents: 'none', ...style }} />
    );
    const cornerMark = (corner: Corner) => {
      const atLeft = corner === 'tl' || corner === 'bl';
      const atTop = corner === 'tl' || corner === 'tr';
      // The thickness is added so that `cornerSize` is what remains visible beyond the crossing of
      // the two arms.
      const arm = cornerSize + thickLine;
      const x = (atLeft ? box.left : box.right) - touchSize / 2;
      const y = (atTop ? box.top : box.bottom) - touchSize / 2;
      // Centres the mark's stroke on the rectangle's edge. With the defaults the square is 50 wide
      // and the arm 15: at a left corner it runs from 22.5 to 37.5, at a right one from 12.5 to
      // 27.5, so it points inwards both times.
      const edge = touchSize / 2 - thickLine / 2;
      return (
        <div
          key={corner}
          data-crop-corner={corner}
          {...gesture(corner)}
          style={{ position: 'absolute', left: x, top: y, width: touchSize, height: touchSize, touchAction: 'none' }}
        >
          <div
            style={{
              position: 'absolute',
              background: cornerColor,
              width: arm,
              height: thickLine,
              top: edge,
              left: atLeft ? edge : touchSize / 2 - arm + thickLine / 2,
            }}
          />
          <div
            style={{
              position: 'absolute',
              background: cornerColor,
              width: thickLine,
              height: arm,
              left: edge,
              top: atTop ? edge : touchSize / 2 - arm + thickLine / 2,
            }}
          />
        </div>
      );
    };

    // The image keeps its unturned proportions and is rotated about its centre, which makes it
    // fill the turned frame. The dimming is the rectangle's own shadow, spread by width plus
    // height to reach past every edge from any position, and the inner `overflow: hidden` cuts it
    // off at the picture. The corner marks sit outside that clipped layer, so they stay whole at
    // the picture's edge, and come after the rectangle, so they take the press where both overlap.
    content = (
      <div
        style={{
          position: 'absolute',
          left: (area.width - shown.width) / 2,
          top: (area.height - shown.height) / 2,
          width: shown.width,
          height: shown.height,
        }}
      >
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <img
            src={url}
            alt=""
            draggable={false}
            data-testid="crop-picture"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: picture.size.width * scale,
              height: picture.size.height * scale,
              transform: `translate(-50%, -50%) rotate(${controller.quarterTurns * 90}deg)`,
              pointerEvents: 'none',
            }}
          />
          <div
            data-testid="crop-rect"
            {...gesture('move')}
            style={{
              position: 'absolute',
              left: box.left,
              top: box.top,
              width: cropW,
              height: cropH,
              boxSizing: 'border-box',
              border: `${thinLine}px solid ${lineColor}`,
              boxShadow: `0 0 0 ${Math.ceil(shown.width + shown.height)}px ${scrimColor}`,
              touchAction: 'none',
              cursor: 'move',
            }}
          >
            {thirds && (
              <>
                {line({ left: cropW / 3 - thinLine, top: 0, bottom: 0, width: thinLine / 2 })}
                {line({ left: (2 * cropW) / 3 - thinLine, top: 0, bottom: 0, width: thinLine / 2 })}
                {line({ top: cropH / 3 - thinLine, left: 0, right: 0, height: thinLine / 2 })}
                {line({ top: (2 * cropH) / 3 - thinLine, left: 0, right: 0, height: thinLine / 2 })}
              </>
            )}
          </div>
        </div>
        {(['tl', 'tr', 'bl', 'br'] as const).map(cornerMark)}
      </div>
    );
  }

  // The frame is rendered even without content, since its measured size is needed before anything
  // can be laid out.
  return (
    <div ref={frame} data-testid="crop-view" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {content}
      {!picture && url && (
        <>
          {/* Decodes the picture for display; the controller learns its size from it. */}
          <img
            src={url}
            alt=""
            style={{ position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }}
            onLoad={(e) => {
              // The natural size is read because the styled size of this image is a single pixel.
              const img = e.currentTarget;
              // Setting the picture makes the view render again without this loader, and fits a
              // ratio that was chosen before the size was known.
              controller.pictureLoaded(bytes, { width: img.naturalWidth, height: img.naturalHeight });
            }}
          />
          <style>{SPIN_KEYFRAMES}</style>
          <div
            role="progressbar"
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 32,
              height: 32,
              margin: -16,
              boxSizing: 'border-box',
              border: '4px solid rgba(255, 255, 255, 0.25)',
              borderTopColor: '#FFFFFF',
              borderRadius: '50%',
              animation: 'vellumo-crop-spin 0.9s linear infinite',
            }}
          />
        </>
      )}
    </div>
  );
});
