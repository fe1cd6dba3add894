// "/selectPic" and "/selectSinglePic": the pictures in a grid of three a row, each tap choosing or
// dropping one, and a bottom bar with the page's action.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useController } from '@/platform/nav';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import { AppColors, AssetIconView, StoredPicture, buildCommonAppBar } from '@/ui';
import { plainButton } from '../plain-button';
import { SelectPicController, SelectSinglePicController, type SelectablePicture } from './select-pic-controller';

/**
 * A factory is registered, not an instance: the controller's onInit reads the route argument and
 * the current host, so it must be created for this opening of the page.
 */
export function SelectPicRegistrar(): void {
  nav.locator.lazyPut(SelectPicController, () => new SelectPicController());
}

export function SelectSinglePicRegistrar(): void {
  nav.locator.lazyPut(SelectSinglePicController, () => new SelectSinglePicController());
}

/**
 * Observes `item.selected` by itself. On the single-choice page, moving from one picture to
 * another leaves the count at 1, so the page isn't redrawn, and only this subscription updates the
 * two check marks.
 */
const PictureItem = observer(function PictureItem({
  item,
  index,
  onTap,
}: {
  item: SelectablePicture;
  /**
   * Zero-based; the spoken label adds one, so the first picture reads "图片1".
   */
  index: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={`图片${index + 1}`}
      aria-pressed={item.selected}
      data-testid="selectable-picture"
      onClick={onTap}
      style={{ ...plainButton, position: 'relative', width: '100%', aspectRatio: '1 / 1', display: 'block' }}
    >
      <div style={{ position: 'absolute', inset: 0, borderRadius: r(8), overflow: 'hidden', background: '#EEEEEE' }}>
        <StoredPicture path={item.file} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </div>
      <div style={{ position: 'absolute', top: w(6), right: w(6) }}>
        <AssetIconView
          name={item.selected ? 'scan_content_detail/ic_checked10' : 'scan_content_detail/ic_check10'}
          width={w(22)}
          height={w(22)}
        />
      </div>
    </button>
  );
});

/**
 * Needs no observer of its own, as it reads only the list and each item's fixed `file`; the
 * changing flag is read inside the item. The key joins position and path, so a file listed twice
 * still gets two distinct keys.
 */
function PictureGrid({
  items,
  onTap,
}: {
  items: readonly SelectablePicture[];
  onTap: (item: SelectablePicture) => void;
}) {
  // `minHeight: 0` lets the grid shrink below its content inside the column, so it scrolls itself
  // instead of pushing the bottom bar out. `alignContent: 'start'` keeps a few rows at the top
  // rather than spreading them over the height.
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        alignContent: 'start',
        gap: w(10),
        padding: `${h(12)}px ${w(12)}px`,
      }}
    >
      {items.map((item, i) => (
        <PictureItem key={`${i}-${item.file}`} item={item} index={i} onTap={() => onTap(item)} />
      ))}
    </div>
  );
}

/**
 * The minimum height is a fixed 44 while the other sizes are scaled, so the touch area doesn't
 * shrink with the screen.
 */
function ActionButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        minWidth: w(110),
        minHeight: 44,
        padding: `0 ${w(18)}px`,
        borderRadius: r(22),
        background: AppColors.primaryBlue,
        color: '#FFFFFF',
        fontSize: sp(15),
        fontWeight: 500,
      }}
    >
      {title}
    </button>
  );
}

/**
 * `left` is wrapped in a div that is there even when empty: with `space-between` a lone child
 * would sit at the left edge, so the wrapper is what keeps the action on the right on the
 * single-choice page.
 */
function BottomBar({ left, right }: { left?: ReactNode; right: ReactNode }) {
  // The bottom padding adds the device's safe area to the normal spacing, and falls back to 0px
  // where there is none.
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(10)}px ${w(16)}px calc(${h(10)}px + env(safe-area-inset-bottom, 0px))`,
        background: '#FFFFFF',
      }}
    >
      <div>{left}</div>
      {right}
    </div>
  );
}

/**
 * A full-height column in which the app bar and the bottom bar keep their size and the middle
 * part, grid or empty area, takes the rest.
 */
const pageStyle = { height: '100%', display: 'flex', flexDirection: 'column', background: '#F3F6FB' } as const;

/** Opened while no page provides pictures: nothing to choose, and the app bar's back still works. */
function EmptySelection({ testId, count }: { testId: string; count: number }) {
  // Keeps the same test id and title form as the filled page, so both states count as one page
  // from outside.
  return (
    <div data-testid={testId} style={pageStyle}>
      {buildCommonAppBar({ title: `已选择${count}项` })}
      <div data-testid="selection-empty" style={{ flex: 1 }} />
    </div>
  );
}

/**
 * The controller's `selected` array is not observable; the page follows `selectedCount`,
 * `selectAllLabel` and `actionTitle`. A change to the selection must therefore update the count as
 * well, or the title stays behind.
 */
export const SelectPicPage = observer(function SelectPicPage() {
  useScreen();
  const c = useController(SelectPicController);
  // Stays below the two hooks so that they run on every render. `host` is a plain field set once
  // in onInit, so an open page doesn't switch between its empty and filled form.
  if (!c.host) return <EmptySelection testId="select-pic-page" count={c.selectedCount} />;
  return (
    <div data-testid="select-pic-page" style={pageStyle}>
      {buildCommonAppBar({ title: `已选择${c.selectedCount}项` })}
      <PictureGrid items={c.items} onTap={(item) => c.onItemTap(item)} />
      <BottomBar
        left={
          <button
            type="button"
            onClick={() => c.toggleSelectAll()}
            style={{ ...plainButton, minHeight: 44, color: AppColors.titleText, fontSize: sp(15) }}
          >
            {c.selectAllLabel}
          </button>
        }
        right={<ActionButton title={c.actionTitle} onTap={() => void c.runSelectedAction()} />}
      />
    </div>
  );
});

/**
 * Has no select-all button, since a tap here replaces the earlier choice; the title reads 0 before
 * the first tap and 1 from then on.
 */
export const SelectSinglePicPage = observer(function SelectSinglePicPage() {
  useScreen();
  const c = useController(SelectSinglePicController);
  if (!c.host) return <EmptySelection testId="select-single-pic-page" count={c.selectedCount} />;
  // The button works without a choice too: `confirmSelection` then shows a toast and the page
  // stays. With one, the page is replaced only if the host answers with a target.
  return (
    <div data-testid="select-single-pic-page" style={pageStyle}>
      {buildCommonAppBar({ title: `已选择${c.selectedCount}项` })}
      <PictureGrid items={c.items} onTap={(item) => c.onItemTap(item)} />
      <BottomBar right={<ActionButton title={c.actionTitle} onTap={() => c.confirmSelection()} />} />
    </div>
  );
});
