// A picture at its natural size, shrunk to fit, that pinches to zoom and pans while zoomed.
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { getFileSystem } from '@/platform/fs';
import { badFileMessage, badFileMessages } from './bad-file';
import { Centred, CircularProgress, ViewerNotice, paddingCss, useObjectUrl, type ViewerPadding } from './viewer-parts';
import type { ViewerFile } from './viewer-file';

/**
 * Defined at module level so that useObjectUrl gets the same function on every render; an arrow
 * written inside the component would be a new one each time.
 */
const fileUrl = (file: ViewerFile) => getFileSystem().objectUrl(file.path);

export interface ImagePreviewViewProps {
  file: ViewerFile;
  padding?: ViewerPadding;
}

/**
 * The order of the checks decides what shows: a failed load first, then the spinner while there is
 * no URL, then the message for a picture the browser could not decode, and last the picture
 * itself.
 */
export function ImagePreviewView({ file, padding }: ImagePreviewViewProps) {
  const { url, failed } = useObjectUrl(file, fileUrl);
  // Keeps the URL that failed, not a flag. When another file brings another URL the two no longer
  // match, so the new picture is tried without any reset.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  let content: ReactNode;
  if (failed !== undefined) content = <ViewerNotice message={badFileMessage(failed)} />;
  else if (!url) content = <CircularProgress />;
  else if (broken === url) content = <ViewerNotice message={badFileMessages.image} />;
  else {
    // The key remounts PinchZoom for a new URL, so the next picture starts at scale 1 with no pan
    // left over from the last one.
    content = (
      <PinchZoom key={url}>
        <img
          src={url}
          alt=""
          data-testid="image-preview"
          draggable={false}
          onError={() => setBroken(url)}
          style={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </PinchZoom>
    );
  }
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        padding: paddingCss(padding),
        background: '#FFFFFF',
        boxSizing: 'border-box',
      }}
    >
      <Centred style={{ overflow: 'hidden' }}>{content}</Centred>
    </div>
  );
}

const MIN_SCALE = 1;
const MAX_SCALE = 5;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * Needs two touches; both callers check the count first.
 */
const distance = (e: TouchEvent) =>
  Math.hypot(e.touches[0].clientX - e.touches[1].clientX, e.touches[0].clientY - e.touches[1].clientY);

/** Two fingers scale between 1 and 5, one finger pans a zoomed picture, a double tap zooms in or out. */
function PinchZoom({ children }: { children: ReactNode }) {
  const [zoom, setZoom] = useState<Zoom>({ scale: 1, x: 0, y: 0 });
  // A ref, since these values change during a gesture without needing a render. While a finger is
  // down, x and y hold the pan minus the finger's position, so adding the current position gives
  // the new pan.
  const gesture = useRef<{ distance?: number; scale: number; x: number; y: number; lastTap: number }>({
    scale: 1,
    x: 0,
    y: 0,
    lastTap: 0,
  });
  const box = useRef<HTMLDivElement>(null);

  // Keeps the zoomed box covering its frame. Scaling about the centre makes it overhang by half
  // the extra size on each side: 300 wide at scale 2.5 may move 300 × 1.5 / 2 = 225 either way. At
  // scale 1 the pan goes back to 0.
  const bounded = (z: Zoom): Zoom => {
    const el = box.current;
    if (!el || z.scale <= 1) return { scale: Math.max(MIN_SCALE, z.scale), x: 0, y: 0 };
    const maxX = (el.clientWidth * (z.scale - 1)) / 2;
    const maxY = (el.clientHeight * (z.scale - 1)) / 2;
    return { scale: z.scale, x: Math.max(-maxX, Math.min(maxX, z.x)), y: Math.max(-maxY, Math.min(maxY, z.y)) };
  };

  const onTouchStart = (e: TouchEvent) => {
    const g = gesture.current;
    // With a pan of 10 and the finger at 100, x becomes -90; moving the finger to 130 then gives a
    // pan of 40.
    Object.assign(g, {
      scale: zoom.scale,
      x: zoom.x - (e.touches[0]?.clientX ?? 0),
      y: zoom.y - (e.touches[0]?.clientY ?? 0),
    });
    if (e.touches.length === 2) g.distance = distance(e);
    else if (e.touches.length === 1) {
      const now = Date.now();
      // The second touch within 300 ms counts as the double tap. From any zoomed scale it goes
      // back to 1, otherwise to 2.5 about the centre.
      if (now - g.lastTap < 300)
        setZoom(zoom.scale > 1 ? { scale: 1, x: 0, y: 0 } : bounded({ scale: 2.5, x: 0, y: 0 }));
      g.lastTap = now;
    }
  };

  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    if (e.touches.length === 2 && g.distance) {
      // Measured against the scale and distance at the start of the pinch, so moves do not
      // compound: fingers going from 100 to 150 apart turn scale 2 into 3.
      const scale = Math.max(MIN_SCALE, Math.min(MAX_SCALE, (g.scale * distance(e)) / g.distance));
      // Passing through bounded pulls the pan back in as the picture shrinks.
      setZoom((z) => bounded({ ...z, scale }));
    } else if (e.touches.length === 1 && zoom.scale > 1) {
      setZoom(bounded({ scale: zoom.scale, x: g.x + e.touches[0].clientX, y: g.y + e.touches[0].clientY }));
    }
  };

  const onTouchEnd = (e: TouchEvent) => {
    const g = gesture.current;
    g.distance = undefined;
    // When one finger of a pinch lifts, the offset is taken anew from the finger that stays;
    // otherwise the picture would jump on its next move.
    if (e.touches.length === 1)
      Object.assign(g, { x: zoom.x - e.touches[0].clientX, y: zoom.y - e.touches[0].clientY });
  };

  return (
    <div
      ref={box}
      data-zoom-scale={zoom.scale}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        touchAction: 'none',
        transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        transformOrigin: 'center',
      }}
    >
      {children}
    </div>
  );
}
