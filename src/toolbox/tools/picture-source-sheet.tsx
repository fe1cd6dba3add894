// The picture-source sheet of the sketch and avatar pages, and their frosted action buttons.
import type { ReactNode } from 'react';
import { uuidV4 } from '@/base';
import { sp, w } from '@/platform/screen';
import { runAdGate } from '@/ads';
import { showAppDialog } from '@/ui';
import { ToolIcon, type ToolIconName } from './tool-icons';
import { ToolColors } from './tool-theme';

/**
 * The sheet drops whatever the action returns, a promise included, so an action has to deal with
 * its own failures: a rejection would reach no handler here.
 */
export type SourceAction = () => void | Promise<void>;

/**
 * The row knows nothing of the sheet or the gate. It reports a tap, without the click event, and
 * the caller decides what closing means.
 */
function SourceRow({ icon, label, onTap }: { icon: ToolIconName; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={() => onTap()}
      style={{
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        padding: '0 20px',
        border: 'none',
        background: 'none',
        fontSize: 16,
        color: ToolColors.title,
        cursor: 'pointer',
      }}
    >
      <ToolIcon name={icon} size={24} color={ToolColors.brand} />
      {label}
    </button>
  );
}

/**
 * "拍照" or "从相册选择": the sheet closes, then the row's action runs behind the interstitial gate (after
 * the ad, or at once when none shows).
 */
export function showPictureSourceSheet(onCamera: SourceAction, onAlbum: SourceAction): Promise<void> {
  // Fills the two callbacks of the gate for which the sheet has nothing to do.
  const noop = () => {};
  // Wrapping an action runs nothing yet: it gives a function that enters the gate when called. The
  // id is made inside that function, so each run gets a new one.
  const gated = (action: SourceAction) => () => void runAdGate(() => void action(), noop, noop, uuidV4());
  // The dialog's result is itself a function. A tapped row closes the sheet with its gated action,
  // and the final then calls it once the dialog has resolved; a sheet that ends without a choice
  // gives undefined, and nothing runs. The returned promise does not wait for the gate or the
  // picking, since the gated function returns nothing.
  return showAppDialog<() => void>(
    (close) => (
      <div
        data-testid="picture-source-sheet"
        style={{
          background: '#FFFFFF',
          borderRadius: '20px 20px 0 0',
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <div style={{ padding: '18px 20px 8px', fontSize: 17, fontWeight: 600, color: ToolColors.title }}>
          选择图片来源
        </div>
        <SourceRow icon="camera" label="拍照" onTap={() => close(gated(onCamera))} />
        <SourceRow icon="photoLibrary" label="从相册选择" onTap={() => close(gated(onAlbum))} />
      </div>
    ),
    { kind: 'sheet' },
  ).then((chosen) => chosen?.());
}

/**
 * The flag primary changes only the colours, border and shadow, not the size or the behaviour.
 */
export interface ToolActionButtonProps {
  primary: boolean;
  icon: ToolIconName;
  label: string;
  onTap: () => void;
}

/** A frosted rounded button with its icon and label in one centred row; the primary one in the brand gradient. */
export function buildToolActionButton({ primary, icon, label, onTap }: ToolActionButtonProps): ReactNode {
  // This is a plain function and not a component, so the element carries its own key for callers
  // that put several in an array; labels must then differ among siblings. The zero minimum width
  // lets equal buttons shrink until the label ends in an ellipsis, and the minimum height holds 48
  // when the scaled height comes out smaller.
  return (
    <button
      key={label}
      type="button"
      onClick={() => onTap()}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        height: w(50),
        borderRadius: w(16),
        border: primary ? 'none' : '1px solid rgba(255, 255, 255, 0.9)',
        background: primary ? ToolColors.brandGradient : 'rgba(255, 255, 255, 0.78)',
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
        color: primary ? '#FFFFFF' : ToolColors.brand,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        fontSize: sp(13),
        fontWeight: 600,
        cursor: 'pointer',
        boxShadow: primary ? '0 6px 16px rgba(74, 61, 184, 0.3)' : '0 4px 12px rgba(74, 61, 184, 0.08)',
      }}
    >
      <ToolIcon name={icon} size={w(18)} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
}
