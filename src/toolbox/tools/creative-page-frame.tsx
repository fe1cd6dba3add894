// The frame of the sketch and avatar pages: a light page under the brand band with a golden glow, and a
// header row with the frosted back button and the white title.
import type { CSSProperties, ReactNode } from 'react';
import { sp, useScreen, w } from '@/platform/screen';
import { goBack } from '@/ui';
import { ToolIcon } from './tool-icons';
import { ToolColors } from './tool-theme';
import './tools.css';

export interface CreativePageFrameProps {
  /**
   * Shown as the page's only h1 in white; it takes the width left between the back button and
   * `trailing`, and `minWidth: 0` allows it to shrink below its text width so that a long title
   * wraps instead of pushing `trailing` out.
   */
  title: string;
  /** At the right end of the header row. */
  trailing?: ReactNode;
  /**
   * Placed straight into the flex column, so the `w(14)` gap separates the header from the first
   * child and the children from one another. The root clips its overflow, so a page taller than
   * the screen has to bring its own scrolling element.
   */
  children: ReactNode;
  testId?: string;
}

/**
 * Stacks three positioned layers in DOM order: the band, the glow, then the content. The content
 * needs its `position: relative`, because without it the two absolute decorations would paint over
 * the header and the children.
 */
export function CreativePageFrame({ title, trailing, children, testId }: CreativePageFrameProps) {
  // Called for its effect as a hook, as the result is dropped. The `w()` and `sp()` sizes below
  // are plain calls, worked out again at each render.
  useScreen();
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: ToolColors.page }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: w(230),
          background: ToolColors.headerGradient,
          borderRadius: `0 0 ${w(28)}px ${w(28)}px`,
        }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          right: -w(70),
          top: -w(80),
          width: w(240),
          height: w(240),
          background: ToolColors.goldenGlow,
        }}
      />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          padding: `calc(env(safe-area-inset-top, 0px) + ${w(8)}px) ${w(16)}px calc(env(safe-area-inset-bottom, 0px) + ${w(16)}px)`,
          gap: w(14),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), minHeight: 48 }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => goBack()}
            style={{
              width: 44,
              height: 44,
              borderRadius: 14,
              border: '1px solid rgba(255, 255, 255, 0.35)',
              background: 'rgba(255, 255, 255, 0.2)',
              backdropFilter: 'blur(10px)',
              WebkitBackdropFilter: 'blur(10px)',
              color: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              flexShrink: 0,
            }}
          >
            <ToolIcon name="back" size={22} mirrorInRtl />
          </button>
          <h1 style={{ margin: 0, flex: 1, minWidth: 0, fontSize: sp(19), fontWeight: 700, color: '#FFFFFF' }}>
            {title}
          </h1>
          {trailing}
        </div>
        {children}
      </div>
    </div>
  );
}

/** The frosted white card of these pages. */
export function FrostedCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  // `style` is spread last, so a caller's value wins over the defaults, for example another
  // `borderRadius`. No padding is set here; the caller supplies it.
  return (
    <div
      style={{
        background: 'rgba(255, 255, 255, 0.82)',
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        borderRadius: w(24),
        boxShadow: '0 10px 30px rgba(74, 61, 184, 0.12)',
        border: '1px solid rgba(255, 255, 255, 0.9)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A gradient pill of the empty states; without a tap of its own it is part of a larger tap target. */
export function GradientPill({ label, onTap }: { label: string; onTap?: () => void }) {
  // A span keeps the markup valid inside a larger button, since HTML forbids nested buttons; its
  // click then bubbles up to that outer target.
  const Tag = onTap ? 'button' : 'span';
  // `type="button"` keeps a tap from submitting a surrounding form, and a span gets neither `type`
  // nor handler. The wrapper around `onTap` keeps the click event from reaching it as an argument.
  return (
    <Tag
      type={onTap ? 'button' : undefined}
      onClick={onTap ? () => onTap() : undefined}
      style={{
        minHeight: 44,
        padding: `0 ${w(22)}px`,
        borderRadius: 999,
        border: 'none',
        background: ToolColors.brandGradient,
        color: '#FFFFFF',
        fontSize: sp(15),
        fontWeight: 600,
        display: 'inline-flex',
        alignItems: 'center',
        gap: w(8),
        cursor: 'pointer',
        boxShadow: '0 6px 16px rgba(74, 61, 184, 0.3)',
      }}
    >
      <ToolIcon name="addPhoto" size={w(18)} />
      {label}
    </Tag>
  );
}
