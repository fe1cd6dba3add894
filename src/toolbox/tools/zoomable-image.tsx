// A picture fitted into its box that the user can pinch to zoom (up to 4 times) and drag to pan.
import { useRef, useState, type PointerEvent } from 'react';

const MAX_SCALE = 4;

/**
 * The pan offsets x and y are screen pixels from the centred position. The transform puts
 * translate before scale, so zooming does not multiply them.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

export function ZoomableImage({ src, alt, testId }: { src: string; alt: string; testId?: string }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The baseline of the current pinch: finger distance and view when the set of pressed pointers
  // last changed.
  const gesture = useRef<{ distance: number; scale: number; x: number; y: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  /** Keeps the zoomed picture over its box: it never pans beyond its own edges. */
  const held = (v: View): View => {
    // The box is measured, not the picture, so the size excludes the zoom. At scale 2 a 300 px
    // wide box gives maxX 150, the overhang on each side; at scale 1 both limits are 0, which
    // recentres the picture.
    const rect = box.current?.getBoundingClientRect();
    const maxX = rect ? (rect.width * (v.scale - 1)) / 2 : 0;
    const maxY = rect ? (rect.height * (v.scale - 1)) / 2 : 0;
    return { scale: v.scale, x: Math.max(-maxX, Math.min(maxX, v.x)), y: Math.max(-maxY, Math.min(maxY, v.y)) };
  };

  const spread = () => {
    // Takes the first two pointers in the order they went down, since updating a Map entry keeps
    // its place. With fewer than two the distance is 0, which move treats as no pinch.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const down = (e: PointerEvent) => {
    // Capture keeps the moves and the release coming here when the finger leaves the box.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    gesture.current = { distance: spread(), scale: view.scale, x: view.x, y: view.y };
  };

  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse hovering without a pressed button has no entry and must not pan.
    if (!last) return;
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    // Stored before spread() runs below, so the pinch is measured with this move included.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = gesture.current;
    if (pointers.current.size >= 2 && start && start.distance > 0) {
      // Scales from the baseline, not from the previous move: fingers 100 px apart at scale 1.5
      // that spread to 200 px give 3, and at 400 px the computed 6 is cut to 4.
      const scale = Math.max(1, Math.min(MAX_SCALE, (start.scale * spread()) / start.distance));
      setView((v) => held({ ...v, scale }));
    } else if (pointers.current.size === 1) {
      setView((v) => (v.scale > 1 ? held({ scale: v.scale, x: v.x + dx, y: v.y + dy }) : v));
    }
  };

  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    gesture.current = { distance: spread(), scale: view.scale, x: view.x, y: view.y };
  };

  return (
    <div
      ref={box}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={() => setView({ scale: 1, x: 0, y: 0 })}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <img
        src={src}
        alt={alt}
        data-testid={testId}
        draggable={false}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          display: 'block',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      />
    </div>
  );
}
