// The bodies of the three tabs. The features that own them plug their pages in from the app layer
// (`setTabBodies`); until then each tab shows a titled placeholder.
import type { ReactNode } from 'react';
import { h, sp } from '@/platform/screen';

/**
 * Each builder runs at every rebuild of the tab body, in tab order, whether or not its tab is shown
 * (so a builder may look up its controller); only the element of an activated tab is mounted.
 */
export interface TabBodies {
  documentCenter: () => ReactNode;
  pictureToolbox: () => ReactNode;
  historyDocuments: () => ReactNode;
}

export function TabBodyPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${h(72)}px)`,
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ margin: 0, fontSize: sp(20), fontWeight: 600, color: '#303030' }}>{title}</h2>
    </div>
  );
}

const placeholders: TabBodies = {
  documentCenter: () => <TabBodyPlaceholder title="首页" testId="tab-body-documentCenter" />,
  pictureToolbox: () => <TabBodyPlaceholder title="图片" testId="tab-body-pictureToolbox" />,
  historyDocuments: () => <TabBodyPlaceholder title="历史记录" testId="tab-body-historyDocuments" />,
};

let bodies: TabBodies = { ...placeholders };

/** Replaces some tab bodies; call before "/main" opens (at start-up). */
export function setTabBodies(change: Partial<TabBodies>): void {
  bodies = { ...bodies, ...change };
}

export function tabBodies(): TabBodies {
  return bodies;
}

/** Back to the placeholders (tests). */
export function resetTabBodiesForTests(): void {
  bodies = { ...placeholders };
}
