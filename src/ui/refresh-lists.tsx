// The pull-to-refresh lists: the texts and distances of their header and footer.
import type { ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';

/** Pull distance, in logical pixels, at which both indicators trigger. */
const TRIGGER_PX = 70;

export interface RefreshHeaderProps {
  pullingText: string;
  canReleaseText: string;
  refreshingText: string;
  completeText: string;
  completeDelay: number;
  threshold: number;
}

/** The texts and timing of a list's pull-down indicator. */
export function defaultRefreshHeader(): RefreshHeaderProps {
  return {
    pullingText: '下拉刷新',
    canReleaseText: '释放后开始刷新',
    refreshingText: '加载中...',
    completeText: '加载完成',
    completeDelay: 1000,
    threshold: TRIGGER_PX,
  };
}

export interface RefreshFooterProps {
  loadingText: string;
  noMoreText: string;
  failedText: string;
  threshold: number;
}

/** The texts and distance of a list's load-more footer. */
export function defaultRefreshFooter(): RefreshFooterProps {
  return { loadingText: '加载中...', noMoreText: '没有更多数据', failedText: '加载失败', threshold: TRIGGER_PX };
}

export interface AppPullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  children?: ReactNode;
}

/** A pull-to-refresh list with the app's header. */
export function AppPullToRefresh({ onRefresh, disabled, children }: AppPullToRefreshProps) {
  return (
    <PullToRefresh {...defaultRefreshHeader()} onRefresh={onRefresh} disabled={disabled}>
      {children}
    </PullToRefresh>
  );
}

export interface AppInfiniteScrollProps {
  loadMore: (isRetry: boolean) => Promise<void>;
  hasMore: boolean;
}

/** The load-more footer of a list; it loads by itself when the end comes within 70 px. A tap retries after a failure. */
export function AppInfiniteScroll({ loadMore, hasMore }: AppInfiniteScrollProps) {
  const footer = defaultRefreshFooter();
  const text = { color: '#999999', fontSize: 14, padding: '12px 0', textAlign: 'center' as const };
  return (
    <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={footer.threshold}>
      {(more, failed, retry) =>
        failed ? (
          <div style={{ ...text, cursor: 'pointer' }} onClick={() => retry()}>
            {footer.failedText}
          </div>
        ) : (
          <div style={text}>{more ? footer.loadingText : footer.noMoreText}</div>
        )
      }
    </InfiniteScroll>
  );
}
