// The bars of the editor pages: the app bar with an optional back arrow and "Finish", and the bottom bar
// that closes without saving or confirms.
import type { ReactNode } from 'react';
import { h, r, sp, w } from '@/platform/screen';
import { AssetIconView, BackButton } from '@/ui';

/**
 * Strips the browser's button look and centres the content. The buttons of both bars spread it
 * first and then add their own size, so a width or height set after the spread wins.
 */
const plain = {
  background: 'none',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The editor pages' app bar: the title centred in white; with controls also a back arrow and "Finish". */
export function buildEditorAppBar(onDone: () => void, title = '', showControls = true): ReactNode {
  // With `content-box` the safe-area padding is added to the bar's height instead of eating into
  // it. The title is positioned absolutely with equal insets, so it stays centred whether or not
  // the controls are there, and it ignores pointer events so that it can't block them. The button
  // around "Finish" is at least 44 high, which makes the press area larger than the blue label
  // inside. Without controls `onDone` is never called.
  return (
    <header
      data-testid="editor-app-bar"
      style={{
        position: 'relative',
        flexShrink: 0,
        height: w(50),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'content-box',
      }}
    >
      <div style={{ height: '100%' }}>{showControls && <BackButton color="#FFFFFF" />}</div>
      <span
        style={{
          position: 'absolute',
          left: w(72),
          right: w(72),
          textAlign: 'center',
          color: '#FFFFFF',
          fontSize: sp(16),
          fontWeight: 500,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        }}
      >
        {title}
      </span>
      {showControls && (
        <button
          type="button"
          onClick={onDone}
          style={{ ...plain, width: w(58), height: Math.max(44, w(35)), marginRight: w(10) }}
        >
          <span
            style={{
              width: w(48),
              height: w(25),
              borderRadius: r(4),
              background: '#2F6BFF',
              color: '#FFFFFF',
              fontSize: sp(12),
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            Finish
          </span>
        </button>
      )}
    </header>
  );
}

/**
 * The bar only reports presses; leaving the page is up to its owner. On the crop page, closing
 * goes back at once, while confirming goes back only after the picture was saved.
 */
export interface EditorBottomBarProps {
  title: string;
  onClose: () => void;
  /**
   * The result is not awaited, so asynchronous work has to handle its own failures, as
   * `confirmCrop` does with a toast.
   */
  onConfirm: () => void;
  /** Light text on a dark bar. */
  dark?: boolean;
}

/** 48 high: the close icon, the title and the confirm icon. */
export function EditorBottomBar({ title, onClose, onConfirm, dark = false }: EditorBottomBarProps) {
  // The two buttons have the same fixed width of 48, which keeps the title between them in the
  // middle. Their size does not follow the icons, which are scaled through `w`. They contain just
  // an icon, so the `aria-label` is what names them to assistive technology and to queries by
  // role.
  return (
    <div
      data-testid="editor-bottom-bar"
      style={{
        flexShrink: 0,
        height: Math.max(48, h(48)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(8)}px`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        background: dark ? '#000000' : '#FFFFFF',
      }}
    >
      <button type="button" aria-label="关闭" onClick={onClose} style={{ ...plain, width: 48, height: 48 }}>
        <AssetIconView name="common/common_close" width={w(24)} height={w(24)} />
      </button>
      <span style={{ color: dark ? '#FFFFFF' : '#1C1C1C', fontSize: sp(16), fontWeight: 500 }}>{title}</span>
      <button type="button" aria-label="确定" onClick={onConfirm} style={{ ...plain, width: 48, height: 48 }}>
        <AssetIconView name="take_photo/ic_sure" width={w(48)} height={w(48)} />
      </button>
    </div>
  );
}
