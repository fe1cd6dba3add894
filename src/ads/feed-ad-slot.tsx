import type { ReactElement } from 'react';

/** Inner spacing of a feed slot per side, in logical pixels; zero when not given. */
export interface FeedAdInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The feed-ad slot of a list, identified by the page controller's instanceId. Holds no ad yet: an empty box. */
export function buildFeedAdSlot(id: string, _insets?: FeedAdInsets): ReactElement {
  return <div data-feed-ad-slot={id} style={{ width: 0, height: 0 }} />;
}
