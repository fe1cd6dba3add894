// Pieces the two document tabs share: the decorated header, section titles, record cards and empty states.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { h, r, sp, w } from '@/platform/screen';
import { LIBRARY_UNREADABLE_TEXT } from '@/data/failure-text';
import { AppColors, assetImagePath, assetUrl } from '@/ui';

/** An asset picture that leaves its place empty (or shows `fallback`) when it cannot be loaded. */
export function OptionalPicture({
  name,
  style,
  fallback = null,
}: {
  name: string;
  style: CSSProperties;
  fallback?: ReactNode;
}) {
  const url = assetUrl(assetImagePath(name));
  // Nothing sets this back to false, so a picture that failed is not requested again until the
  // component is mounted anew. `TabHeader` keys its glows by name, which gives each name its own
  // state.
  const [failed, setFailed] = useState(false);
  // Without a URL no image element is made at all, so the fallback appears at once and not after a
  // load error.
  if (!url || failed) return <>{fallback}</>;
  // The empty `alt` marks the picture as decoration, which screen readers pass over.
  return <img src={url} alt="" draggable={false} style={style} onError={() => setFailed(true)} />;
}

/**
 * Takes the same style as the picture it replaces, so it fills the same place. The style is spread
 * first so that the round shape and the gradient win over it.
 */
const glowFallback = (style: CSSProperties, color: string) => (
  <div style={{ ...style, borderRadius: '50%', background: `radial-gradient(circle, ${color}, transparent 70%)` }} />
);

export interface TabHeaderProps {
  title: string;
  subtitle: string;
  /** Glow pictures under "assets/images/", drawn over the backdrop. */
  orbs: readonly string[];
  trailing?: ReactNode;
}

/** The backdrop with soft glows, a large title and its subtitle. */
export function TabHeader({ title, subtitle, orbs, trailing }: TabHeaderProps) {
  // Built at each render because the sizes follow the screen. There are two places, used in turn:
  // a third glow has index 2, and 2 % 2 = 0 puts it back in the first. The negative offsets push
  // glows past the edge, where the header clips them.
  const orbPlaces: CSSProperties[] = [
    { position: 'absolute', width: w(180), height: w(180), top: -h(50), right: -w(40) },
    { position: 'absolute', width: w(140), height: w(140), top: h(40), left: -w(50) },
  ];
  // The text block is `position: relative` so that it paints above the absolutely placed pictures
  // that come before it. Without that, backdrop and glows would cover the title.
  return (
    <div style={{ position: 'relative', overflow: 'hidden', padding: `${h(56)}px ${w(20)}px ${h(24)}px` }}>
      <OptionalPicture
        name="toolbox/premium_header_bg"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      {orbs.map((orb, i) => (
        <OptionalPicture
          key={orb}
          name={orb}
          style={orbPlaces[i % orbPlaces.length]}
          fallback={glowFallback(orbPlaces[i % orbPlaces.length], 'rgba(105, 177, 255, 0.35)')}
        />
      ))}
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: '#1C2440', fontSize: sp(26), fontWeight: 700 }}>{title}</div>
          <div style={{ marginTop: h(6), color: '#5B6785', fontSize: sp(13) }}>{subtitle}</div>
        </div>
        {trailing}
      </div>
    </div>
  );
}

export function SectionTitle({
  title,
  subtitle,
  trailing,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
}) {
  // The empty stretching box pushes `trailing` to the right edge whether or not there is a
  // subtitle. An empty subtitle is left out like a missing one.
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', padding: `${h(20)}px ${w(20)}px ${h(10)}px` }}>
      <span style={{ color: AppColors.titleText, fontSize: sp(17), fontWeight: 700 }}>{title}</span>
      {subtitle ? (
        <span style={{ marginLeft: w(8), color: AppColors.hintGrey, fontSize: sp(12) }}>{subtitle}</span>
      ) : null}
      <div style={{ flex: 1 }} />
      {trailing}
    </div>
  );
}

/**
 * Cards take these in turn by index: 0 to 3 use each colour once, and index 4 starts again with
 * the first, since 4 % 4 = 0.
 */
const EDGE_COLORS = ['#1E6FFF', '#22B07D', '#FF8A3D', '#8A63FF'];

/** A white rounded card with a coloured left edge around one row. */
export function RecordCard({ index, children }: { index: number; children: ReactNode }) {
  // Clipping keeps the row's own background inside the rounded corners.
  return (
    <div
      style={{
        margin: `0 ${w(16)}px`,
        background: '#FFFFFF',
        borderRadius: r(14),
        overflow: 'hidden',
        borderLeft: `${w(4)}px solid ${EDGE_COLORS[index % EDGE_COLORS.length]}`,
        boxShadow: '0 2px 10px rgba(30, 60, 120, 0.06)',
      }}
    >
      {children}
    </div>
  );
}

/** A feed slot inside the list, clipped to rounded corners. */
export function FeedSlotBox({ children }: { children: ReactNode }) {
  // Uses the same side margin and corner radius as `RecordCard`, so a feed lines up with the cards
  // around it.
  return <div style={{ margin: `0 ${w(16)}px`, borderRadius: r(14), overflow: 'hidden' }}>{children}</div>;
}

/** The white card of the empty and error states; sizes follow the screen, so it is made at each build. */
const stateCard = (): CSSProperties => ({
  margin: `0 ${w(16)}px`,
  padding: `${h(28)}px ${w(20)}px`,
  background: '#FFFFFF',
  borderRadius: r(16),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
});

export function EmptyState({ picture, title, hint }: { picture: string; title: string; hint: string }) {
  // Shared by the picture and its fallback, so the card keeps its height whichever is shown. The
  // icon in the fallback takes half of it.
  const size = w(120);
  return (
    <div style={stateCard()}>
      <OptionalPicture
        name={picture}
        style={{ width: size, height: size, objectFit: 'contain' }}
        fallback={
          <div
            style={{
              width: size,
              height: size,
              borderRadius: r(24),
              background: 'linear-gradient(135deg, #69B1FF, #1E6FFF)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <DocIcon size={size / 2} color="#FFFFFF" />
          </div>
        }
      />
      <div style={{ marginTop: h(14), color: AppColors.titleText, fontSize: sp(16), fontWeight: 600 }}>{title}</div>
      <div style={{ marginTop: h(6), color: AppColors.hintGrey, fontSize: sp(13) }}>{hint}</div>
    </div>
  );
}

/** The library could not be read: says so, why when storage told, and offers to try again. */
export function LibraryErrorState({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  // `role="alert"` lets screen readers announce the failure when it appears. `||` and not `??` is
  // needed for the reason, because an empty string must also give way to the general advice. The
  // button's minimum height is a plain 44, not scaled to the screen, so it stays easy to tap.
  // Nothing here blocks repeated taps: each one calls `onRetry`.
  return (
    <div data-testid="library-error" role="alert" style={stateCard()}>
      <DocIcon size={w(56)} color="#FF8A3D" />
      <div style={{ marginTop: h(14), color: AppColors.titleText, fontSize: sp(16), fontWeight: 600 }}>
        {LIBRARY_UNREADABLE_TEXT}
      </div>
      <div style={{ marginTop: h(6), color: AppColors.hintGrey, fontSize: sp(13), textAlign: 'center' }}>
        {reason || '请稍后重试'}
      </div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: h(16),
          minWidth: w(120),
          minHeight: 44,
          border: 'none',
          borderRadius: r(22),
          background: AppColors.primaryBlue,
          color: '#FFFFFF',
          fontSize: sp(15),
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        重试
      </button>
    </div>
  );
}

/** A sheet of paper with a folded corner. */
export function DocIcon({ size, color }: { size: number; color: string }) {
  // Drawn on a 24-unit grid, so the line width scales with `size`: 1.8 units become 3.6 pixels at
  // size 48. The second path adds the fold and two lines of writing.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 2.5h8l5 5v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-17a1 1 0 0 1 1-1z"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
      />
      <path d="M14 2.5v5h5M8.5 12.5h7M8.5 16h7" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function Chevron({ size, color = '#B4BCCB' }: { size: number; color?: string }) {
  // `flexShrink: 0` keeps the arrow at full size when long text in the same flex row runs short of
  // space.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
