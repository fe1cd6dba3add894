/*
 * Draws the main frame's bottom bar, one button for each entry of `MainBottomTabType.values`, with
 * the icon looked up by the tab's name. The bar keeps no selection of its own: a tap hands the
 * tab's index to the controller's `changeTab`, which sets `currentTab`. The bar observes that
 * field, renders again and passes each button a plain `selected` flag, from which colours, padding
 * and the gradient pill follow by CSS transitions.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { h, r, sp, useScreen, w } from '@/platform/screen';
import type { MainFrameController } from './main-frame-controller';
import { MainBottomTabType } from './main-bottom-tab-type';
import { HistoryTabIconPainter, PictureTabIconPainter, ToolboxTabIconPainter, type TabIconProps } from './tab-icons';

/**
 * Shared by the label's colour, the padding and the pill, so that the parts of a tab change finish
 * together.
 */
const DURATION = '280ms';
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** The purple of the selected tab, diagonal. */
export const TAB_GRADIENT = 'linear-gradient(135deg, #667EEA, #4A3DB8)';

/**
 * Keyed by `MainBottomTabType.name`. The key type is a plain string, so a tab without an entry
 * here yields undefined, and React throws when `TabItem` renders it.
 */
const ICONS: Record<string, ComponentType<TabIconProps>> = {
  toolbox: ToolboxTabIconPainter,
  home: PictureTabIconPainter,
  allDocuments: HistoryTabIconPainter,
};

/** The tab's label; white and bolder when selected, grey otherwise. */
export function MainTabLabel({ tab, selected }: { tab: MainBottomTabType; selected: boolean }) {
  return (
    <span
      style={{
        fontSize: sp(12),
        lineHeight: 1.2,
        color: selected ? '#FFFFFF' : '#999999',
        fontWeight: selected ? 600 : 400,
        transition: `color ${DURATION} ${EASE_OUT_CUBIC}`,
        whiteSpace: 'nowrap',
      }}
    >
      {tab.label}
    </span>
  );
}

/**
 * The gradient pill is mounted in both states and only changes opacity and scale, because a CSS
 * transition needs an element that is already there. Icon and label are positioned too and come
 * later in the tree, which keeps them painted above the absolutely placed pill.
 */
function TabItem({ tab, selected, onTap }: { tab: MainBottomTabType; selected: boolean; onTap: () => void }) {
  const Icon = ICONS[tab.name];
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={tab.label}
      data-tab={tab.name}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
    >
      <span
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          padding: `${h(6)}px ${w(selected ? 14 : 8)}px`,
          borderRadius: r(20),
          transition: `padding ${DURATION} ${EASE_OUT_CUBIC}`,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: r(20),
            background: TAB_GRADIENT,
            boxShadow: '0 4px 12px rgba(102, 126, 234, 0.35)',
            opacity: selected ? 1 : 0,
            transform: selected ? 'scale(1)' : 'scale(0.85)',
            transition: `opacity ${DURATION} ${EASE_OUT_CUBIC}, transform ${DURATION} ${EASE_OUT_CUBIC}`,
          }}
        />
        <span style={{ position: 'relative', display: 'flex' }}>
          <Icon selected={selected} size={24} />
        </span>
        <span style={{ position: 'relative' }}>
          <MainTabLabel tab={tab} selected={selected} />
        </span>
      </span>
    </button>
  );
}

/** The translucent bar under the tab body; follows `currentTab`. */
export const MainBottomTabBar = observer(function MainBottomTabBar({
  controller,
}: {
  controller: MainFrameController;
}) {
  useScreen();
  // `currentTab` is read while this component renders, which is what makes the observer follow it;
  // `TabItem` is no observer and depends on the flag it is given.
  return (
    <div
      role="tablist"
      style={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        padding: `${h(8)}px 0 calc(${h(8)}px + env(safe-area-inset-bottom, 0px))`,
        background: 'rgba(255, 255, 255, 0.82)',
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.05)',
        position: 'relative',
        zIndex: 2,
      }}
    >
      {MainBottomTabType.values.map((tab) => (
        <TabItem
          key={tab.name}
          tab={tab}
          selected={controller.currentTab === tab.index}
          onTap={() => controller.changeTab(tab.index)}
        />
      ))}
    </div>
  );
});
