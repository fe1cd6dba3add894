// The splash-ad page: the launch picture, a loading bar and text, and the native splash view above
// them. Pushed as a route at cold start, laid over the main frame at hot start.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, routePage, usePopInterceptor, type RouteEntry } from '@/platform/nav';
import { useScreen } from '@/platform/screen';
import { assetUrl } from '@/ui/assets';
import { adClock } from './ad-clock';
import type { AdViewEventCallback } from './ad-events';
import { argbToCss, parseHexColor } from './parse-hex-color';
import { adRoutes } from './routes';
import type { SplashAdConfig, SplashAdPageArgs } from './splash-ad-config';
import { SplashAdPageState } from './splash-ad-page-state';
import { SplashAdView } from './splash-ad-view';

const TEXT_FALLBACK = 0xff448aff;
const BAR_FALLBACK = 0xff2196f3;
const TRACK_FALLBACK = 0xffe0e0e0;
const BOTTOM_FALLBACK = 20;

const mounted = new Set<SplashAdPageState>();

/** Whether a splash-ad page is on screen and has not ended; the system back does nothing meanwhile. */
export function isSplashAdShowing(): boolean {
  for (const page of mounted) if (!page.hasEnded) return true;
  return false;
}

function bottomOffset(text: string): number {
  const n = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(n) ? n : BOTTOM_FALLBACK;
}

export interface SplashAdPageProps {
  config: SplashAdConfig;
  onEvent: AdViewEventCallback;
  /** Absent (null) at cold start, false at hot start. */
  isCold: boolean | null;
}

const LoadingBar = observer(function LoadingBar({
  state,
  width,
  config,
}: {
  state: SplashAdPageState;
  width: number;
  config: SplashAdConfig;
}) {
  const value = state.barValue;
  return (
    <div style={{ width, height: 24, display: 'flex', alignItems: 'center' }}>
      <div
        data-testid="splash-ad-track"
        style={{
          position: 'relative',
          width,
          height: 8,
          borderRadius: 5,
          overflow: 'hidden',
          background: argbToCss(parseHexColor(config.trackColor, TRACK_FALLBACK)),
        }}
      >
        <div
          data-testid="splash-ad-bar"
          data-value={value.toFixed(3)}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: value * width,
            borderRadius: 5,
            background: argbToCss(parseHexColor(config.barColor, BAR_FALLBACK)),
            // Smooths the steps between ticks; the jump to full is as quick.
            transition: 'width 100ms linear',
          }}
        />
      </div>
    </div>
  );
});

/** One splash ad, ending once: at its view's destroy or when it has gone quiet or never ends. */
export function SplashAdPage({ config, onEvent, isCold }: SplashAdPageProps) {
  const screen = useScreen();
  const latest = useRef(onEvent);
  latest.current = onEvent;
  const [state] = useState(() => new SplashAdPageState(config.requestId, (e) => latest.current(e), adClock()));
  // Fixed at the first build.
  const [barWidth] = useState(() => Math.max(0, screen.window.width - 48));
  useEffect(() => {
    mounted.add(state);
    state.start();
    return () => {
      mounted.delete(state);
      state.dispose();
    };
  }, [state]);
  const background = assetUrl(config.background);
  return (
    <div
      data-testid="splash-ad-page"
      data-cold={String(isCold)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFFFFF' }}
    >
      {background ? (
        <img
          src={background}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: bottomOffset(config.bottomOffset),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <LoadingBar state={state} width={barWidth} config={config} />
        <div
          style={{
            marginTop: 8,
            fontSize: 12,
            color: argbToCss(parseHexColor(config.textColor, TEXT_FALLBACK)),
          }}
        >
          {config.loadingText}
        </div>
      </div>
      <div style={{ position: 'absolute', inset: 0 }}>
        <SplashAdView requestId={config.requestId} isCold={isCold} onEvent={state.handle} />
      </div>
    </div>
  );
}

/** The cold-start page: its route cannot be left with back; it is closed by the ad's end. */
function SplashAdRoutePage({ args }: { args: SplashAdPageArgs }) {
  usePopInterceptor(() => false);
  return <SplashAdPage config={args.config} onEvent={args.onEvent} isCold={args.isCold} />;
}

function buildSplashAdRoutePage() {
  const args = nav.argumentOf(adRoutes.splashAd);
  return args ? <SplashAdRoutePage args={args} /> : null;
}

export const adPages: readonly RouteEntry[] = [routePage(adRoutes.splashAd, buildSplashAdRoutePage)];
