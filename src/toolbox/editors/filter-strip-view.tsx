// The strip of preset filters: a 52 × 52 preview of the picture with each preset, its label across the
// bottom, the active one marked blue.
import { useEffect, useState } from 'react';
import { getPictureEditor, type ColorMatrix, type RgbaImage } from '@/platform/image';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { appLogger, errorText } from '@/base';
import { viewPixelRatio } from '@/ui';
import { FILTER_PRESETS, isPresetSelected, type FilterPreset } from './filter-presets';
import { RgbaCanvas, usePreviewBase } from './rgba-canvas';

/**
 * Used in two units: scaled by `w` it is the side of a button, and times the pixel ratio it is the
 * thumbnail's size in pixels.
 */
export const PREVIEW_SIZE = 52;
export const STRIP_HEIGHT = 60;
const ENTRANCE_MS = 220;
/**
 * Each button starts this much after the one before: the seventh waits 6 · 25 = 150 ms and is in
 * place at 370 ms.
 */
const ENTRANCE_STEP_MS = 25;

/**
 * Without a `to` step the animation ends at the button's own style. The fill mode `both` holds the
 * `from` state during the delay, so a later button stays invisible until its turn.
 */
const KEYFRAMES = '@keyframes vellumo-filter-in { from { opacity: 0; transform: translateX(24px); } }';

/**
 * The strip keeps no selection of its own: a click only reports the preset, and the mark moves
 * when the parent passes new `activeMatrices`.
 */
export interface FilterStripViewProps {
  readonly picture: Uint8Array;
  readonly activeMatrices: readonly ColorMatrix[];
  readonly onSelect: (preset: FilterPreset) => void;
}

/** One thumbnail per preset, made on the worker from one small copy of the picture. */
function useThumbnails(picture: Uint8Array): readonly RgbaImage[] | undefined {
  // Rounded to whole pixels: a ratio of 2 gives 104, and the base picture is then requested within
  // 312 × 312.
  const size = Math.round(PREVIEW_SIZE * viewPixelRatio());
  const base = usePreviewBase(picture, size * 3, size * 3);
  // The images are kept together with the base they were made from, so that a set belonging to an
  // earlier picture can be told apart.
  const [thumbs, setThumbs] = useState<{ base: RgbaImage; images: RgbaImage[] }>();
  useEffect(() => {
    if (!base) return;
    // Cleared when the base or size changes or the strip unmounts, so a late answer cannot
    // overwrite newer thumbnails. A failure is only logged: the buttons then stay grey but can
    // still be clicked.
    let live = true;
    getPictureEditor()
      .filterStrip(
        base,
        FILTER_PRESETS.map((p) => p.matrices),
        size,
      )
      .then(
        (images) => live && setThumbs({ base, images }),
        (e: unknown) => appLogger.error(`filter strip failed: ${errorText(e)}`),
      );
    return () => {
      live = false;
    };
  }, [base, size]);
  // After a change of picture the state still holds the old set for a while. Comparing the base by
  // identity hides it until the new images arrive.
  return thumbs && thumbs.base === base ? thumbs.images : undefined;
}

export function FilterStripView({ picture, activeMatrices, onSelect }: FilterStripViewProps) {
  useScreen();
  const thumbs = useThumbnails(picture);
  const side = w(PREVIEW_SIZE);
  return (
    <div
      data-testid="filter-strip"
      style={{ overflowX: 'auto', overflowY: 'hidden', padding: `${h(4)}px 0 ${h(10)}px`, minHeight: h(STRIP_HEIGHT) }}
    >
      <style>{KEYFRAMES}</style>
      <div
        style={{
          minWidth: '100%',
          width: 'max-content',
          display: 'flex',
          justifyContent: 'space-evenly',
          gap: w(15),
          padding: `0 ${w(8)}px`,
          boxSizing: 'border-box',
        }}
      >
        {FILTER_PRESETS.map((preset, i) => {
          // Compared by value, so an empty list marks "原图", and matrices that match no preset
          // leave every button unmarked.
          const selected = isPresetSelected(preset, activeMatrices);
          // Paired by index, which relies on the images coming back in the order of
          // FILTER_PRESETS. Undefined until they are ready.
          const thumb = thumbs?.[i];
          return (
            <button
              key={`Filter-${preset.name}-${i}`}
              type="button"
              data-key={`Filter-${preset.name}-${i}`}
              aria-label={preset.label}
              aria-pressed={selected}
              onClick={() => onSelect(preset)}
              style={{
                position: 'relative',
                width: side,
                height: side,
                minWidth: 44,
                minHeight: 44,
                padding: 0,
                border: 'none',
                borderRadius: r(8),
                overflow: 'hidden',
                background: '#DDDDDD',
                cursor: 'pointer',
                flexShrink: 0,
                animation: `vellumo-filter-in ${ENTRANCE_MS}ms ease-out ${ENTRANCE_STEP_MS * i}ms both`,
              }}
            >
              {thumb && <RgbaCanvas image={thumb} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: w(20),
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  lineHeight: `${w(10)}px`,
                  borderBottomLeftRadius: r(8),
                  borderBottomRightRadius: r(8),
                  background: selected ? '#2F6BFF' : 'rgba(0, 0, 0, 0.5)',
                  color: '#FFFFFF',
                  fontSize: sp(10),
                  textAlign: 'center',
                  alignContent: 'center',
                }}
              >
                {preset.label}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
