// Feed ads in lists: a native view that starts tall with a loading text, then takes the height the
// ad reports, or collapses when the ad closes or fails to load.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { settings } from '@/config/settings';
import { nav } from '@/platform/nav';
import { NativeView } from '@/platform/platform-views';
import { screen } from '@/platform/screen';
import { errorText } from '@/base';
import { frameRoutes } from '@/ui/frame-routes';
import { FeedAdListenerApi, releaseChannel, type AdEventList } from './ad-event-apis';
import { AdManager } from './ad-manager';
import { AdMessageCodec, AdViewParams } from './ad-message-codec';
import { reportFeedEvent, type ReportSource } from './ad-reports';
import { debugLogger } from './debug-logger';

/** Inner spacing of a feed slot per side, in logical pixels; zero when not given. */
export interface FeedAdInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

const FEED_START_HEIGHT = 680;
const FEED_LOADING_TEXT = 'Loading...';
const FEED_LOADING_STYLE: CSSProperties = { color: '#9E9E9E', fontSize: 12 };
const FEED_EASE = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

export interface FeedSlotState {
  height: number;
  loading: boolean;
}

const readInt = (text: string | undefined) => (text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : 0);

function readNumber(text: string | undefined): number {
  const n = text === undefined || text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The slot after one event: "3.1" (closed) and "1.0" (failed to load) collapse it; "4.1" takes the
 * rendered height of "width-height", 0 when it cannot be read. An equal height changes nothing.
 */
export function feedSlotAfter(state: FeedSlotState, event: AdEventList): FeedSlotState {
  const stage = event[2] ?? null;
  if (stage === '3.1' || stage === '1.0') return { height: 0, loading: false };
  if (stage !== '4.1') return state;
  const parts = (event[3] ?? '').split('-');
  const width = readInt(parts[0]);
  const height = readNumber(parts[1]);
  debugLogger.info(`FeedAndroidView onShow factWidth:${width} factHeight:${height}`);
  if (height >= 0 && height !== state.height) return { height, loading: false };
  return state;
}

/**
 * Installs the feed view's handler on "FeedAdListener_" + slot id: each event goes to `onEvent` and is
 * reported. The returned function removes the handler while it is still this one.
 */
export function listenFeedView(
  slotId: string,
  onEvent: (event: AdEventList) => void,
  reports: ReportSource,
): () => void {
  const owner = FeedAdListenerApi.setUp(
    {
      call: (event) => {
        onEvent(event);
        void reportFeedEvent(reports, event).catch((e: unknown) => debugLogger.error(`report error:${errorText(e)}`));
      },
    },
    `FeedAdListener_${slotId}`,
  );
  return () => releaseChannel(owner);
}

export interface FeedAdViewProps {
  slotId: string;
  loadingText: string;
  loadingStyle: CSSProperties;
  /** Passed along by every caller; nothing reads them. */
  flagA: boolean;
  flagB: boolean;
}

/** The native feed view of one slot; rebuilt when the SDK status changes. */
export const FeedAdView = observer(function FeedAdView({ slotId, loadingText, loadingStyle }: FeedAdViewProps) {
  const status = AdManager.instance.status;
  void status.changeCounter;
  const [slot, setSlot] = useState<FeedSlotState>({ height: FEED_START_HEIGHT, loading: true });
  const current = useRef(slot);
  const creation = useRef<Uint8Array | null>(null);
  useLayoutEffect(() => {
    const onEvent = (event: AdEventList) => {
      const next = feedSlotAfter(current.current, event);
      if (next === current.current) return;
      current.current = next;
      setSlot(next);
    };
    const stop = listenFeedView(slotId, onEvent, AdManager.instance);
    return () => {
      stop();
      debugLogger.info('FeedAndroidView run dispose');
    };
  }, [slotId]);
  if (status.shouldHideAd()) return <div data-feed-ad-slot={slotId} style={{ width: 0, height: 0 }} />;
  // The creation values of the first build that shows the ad stay for the life of the view.
  creation.current ??= AdMessageCodec.instance.encodeMessage(
    new AdViewParams({ id: slotId, width: screen.window.width, height: FEED_START_HEIGHT }),
  );
  const { height, loading } = slot;
  return (
    <div
      data-feed-ad-slot={slotId}
      data-height={height}
      style={{ width: '100%', height, overflow: 'hidden', transition: `height 300ms ${FEED_EASE}` }}
    >
      <div style={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
        {loading ? (
          <div style={{ position: 'absolute', top: 10, left: 0, right: 0, textAlign: 'center', ...loadingStyle }}>
            {loadingText}
          </div>
        ) : null}
        <div style={{ position: 'absolute', left: 0, top: 0, width: '100%', height }}>
          <NativeView viewType={settings.adFeedViewType} creationParams={creation.current} />
        </div>
      </div>
    </div>
  );
});

function paddingOf(insets: FeedAdInsets | undefined): string {
  const i = insets ?? {};
  return `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px`;
}

/**
 * The feed slot of a list, identified by the page controller's instanceId (or a UUID per slot): empty
 * outside the main frame, otherwise a full-width centring box with the insets around a `FeedAdView`.
 */
export function buildFeedAdSlot(id: string, insets?: FeedAdInsets): ReactElement {
  if (!nav.routes.includes(frameRoutes.main.name))
    return <div data-feed-ad-slot={id} style={{ width: 0, height: 0 }} />;
  return (
    <div
      style={{
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        padding: paddingOf(insets),
        boxSizing: 'border-box',
      }}
    >
      <FeedAdView
        key={id}
        slotId={id}
        loadingText={FEED_LOADING_TEXT}
        loadingStyle={FEED_LOADING_STYLE}
        flagA
        flagB={false}
      />
    </div>
  );
}
