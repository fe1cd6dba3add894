// One learning article: a header card with its icon and subtitle, then each entry as a titled card.
import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { buildCommonAppBar } from '@/ui';
import { buildFeedAdSlot } from '@/ads';
import { LearningDetailController } from './learning-detail-controller';

/**
 * Shows the article held by LearningDetailController below an app bar with its title. The
 * controller loads the text asynchronously, so the page can be drawn while the title is still
 * empty and there are no entries. The app bar, the header card and the entry list are separate
 * observers of the same controller, each redrawing when a value it reads changes.
 * LearningDetailPage is not an observer itself; it looks up the controller and arranges the parts.
 */
const PAGE_BACKGROUND = '#F4F8FF';
const DARK_BLUE = '#17336B';
const ACCENT_BLUE = '#2F6BFF';
const ZERO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

const SHORTCUT_SUBTITLE = '掌握这些快捷键，让你的办公效率提升一倍';
const FORMULA_SUBTITLE = '常用公式速查，数据处理不再头疼';

/** A keyboard: the shortcut article's icon. */
function KeyboardIcon({ size }: { size: number }) {
  // In the first path the inner rectangle runs the opposite way round from the outer one, so SVG's
  // default nonzero fill rule leaves it open as a hole. The second path then draws the keys inside
  // that hole.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="#FFFFFF">
      <path d="M20 5H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 12H4V7h16v10Z" />
      <path d="M5 8h2v2H5zM8 8h2v2H8zM11 8h2v2h-2zM14 8h2v2h-2zM17 8h2v2h-2zM5 11h2v2H5zM8 11h2v2H8zM11 11h2v2h-2zM14 11h2v2h-2zM17 11h2v2h-2zM8 14h8v2H8z" />
    </svg>
  );
}

/** A summation sign: the formula articles' icon. */
function FormulaIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M18 5H6l6.5 7L6 19h12"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const HeaderCard = observer(function HeaderCard({ c }: { c: LearningDetailController }) {
  // Index 0 gets the keyboard and the shortcut subtitle; any other index, even one outside the
  // list, gets the formula pair. The choice rests on the index and not on the loaded text, so
  // reordering the articles in the asset means changing this test too.
  const shortcuts = c.index === 0;
  return (
    <div
      data-learning-header=""
      style={{
        borderRadius: r(16),
        padding: `${h(18)}px ${w(16)}px`,
        background: 'linear-gradient(135deg, #4F8BFF, #1E5BE6)',
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <div
          style={{
            width: w(40),
            height: w(40),
            flexShrink: 0,
            borderRadius: r(10),
            background: 'rgba(255, 255, 255, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {shortcuts ? <KeyboardIcon size={w(22)} /> : <FormulaIcon size={w(22)} />}
        </div>
        <span data-learning-title="" style={{ color: '#FFFFFF', fontSize: sp(18), fontWeight: 700, minWidth: 0 }}>
          {c.title}
        </span>
      </div>
      <span data-learning-subtitle="" style={{ color: 'rgba(255, 255, 255, 0.85)', fontSize: sp(13) }}>
        {shortcuts ? SHORTCUT_SUBTITLE : FORMULA_SUBTITLE}
      </span>
    </div>
  );
});

/**
 * The position can serve as the key because the controller replaces the list as a whole. The ad
 * slot follows the first entry only: three entries give entry, ad, entry, entry, and an article
 * without entries shows no ad. The slot id is fixed for the controller's lifetime, so redraws pass
 * the same one. A missing title or content becomes empty text, and pre-wrap keeps the line breaks
 * within the content.
 */
const Entries = observer(function Entries({ c }: { c: LearningDetailController }) {
  return (
    <>
      {c.entries.map((entry, i) => (
        <Fragment key={i}>
          <div data-learning-entry="" style={{ display: 'flex', alignItems: 'center' }}>
            <div style={{ width: w(4), height: h(18), borderRadius: r(2), background: ACCENT_BLUE, flexShrink: 0 }} />
            <div style={{ width: w(8), flexShrink: 0 }} />
            <span style={{ color: DARK_BLUE, fontSize: sp(16), fontWeight: 700 }}>{entry.title ?? ''}</span>
          </div>
          <div style={{ height: h(10) }} />
          <div
            data-learning-content=""
            style={{
              background: '#FFFFFF',
              borderRadius: r(14),
              padding: w(16),
              color: '#333333',
              fontSize: sp(14),
              lineHeight: 1.7,
              whiteSpace: 'pre-wrap',
            }}
          >
            {entry.content ?? ''}
          </div>
          <div style={{ height: h(14) }} />
          {i === 0 ? (
            <>
              <div style={{ borderRadius: r(14), overflow: 'hidden' }}>{buildFeedAdSlot(c.adSlotId, ZERO_INSETS)}</div>
              <div style={{ height: h(14) }} />
            </>
          ) : null}
        </Fragment>
      ))}
    </>
  );
});

/**
 * The title is read inside this observer so that the bar redraws once the article has loaded. Read
 * directly in LearningDetailPage, which observes nothing, it would not trigger a redraw.
 */
const LearningAppBar = observer(function LearningAppBar({ c }: { c: LearningDetailController }) {
  return buildCommonAppBar({ title: c.title, centerTitle: false, backgroundColor: PAGE_BACKGROUND });
});

export function LearningDetailPage() {
  useScreen();
  const c = useController(LearningDetailController);
  // The page is a full-height column in which only the part below the bar scrolls; its minHeight
  // of 0 lets it shrink below the height of its content, which a flex item would otherwise not do
  // by default unless it scrolls.
  return (
    <div
      data-page="learning-detail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}
    >
      <LearningAppBar c={c} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)}px` }}>
        <div style={{ height: h(16) }} />
        <HeaderCard c={c} />
        <div style={{ height: h(16) }} />
        <Entries c={c} />
        <div style={{ height: h(30) }} />
      </div>
    </div>
  );
}
