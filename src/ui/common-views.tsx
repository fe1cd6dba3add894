// Small views every page uses: the common app bar, asset pictures, buttons, rich text, the loading card.
import { Children, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { nav } from '@/platform/nav';
import { h, sp, useScreen, w } from '@/platform/screen';
import { setSystemOverlayStyle, type SystemOverlayStyle } from '@/platform/app/system-ui';
import { displayName } from '@/base';
import { linearGradient } from './app-colors';
import { assetImagePath, assetUrl, type AssetImageDescriptor, type ImageFormat } from './assets';
import './kit.css';
import { frameRoutes } from './frame-routes';

/** Closes the top snackbar, dialog, sheet or page, without a result. */
export function goBack(): void {
  nav.back();
}

/** True when the route (or route name) is exactly "/main". */
export function isMainRoute(route: string | { readonly name?: string } | null | undefined): boolean {
  const name = typeof route === 'string' ? route : route?.name;
  return name === frameRoutes.main.name;
}

export type ImageFit = CSSProperties['objectFit'];

export interface AssetIconViewProps {
  /** A path below "assets/images/" without extension. */
  name: string;
  width: number;
  height: number;
  fit?: ImageFit;
  format?: ImageFormat;
}

/** White at 70 %: stands in for a picture that cannot be shown. */
const MISSING_PICTURE = 'rgba(255, 255, 255, 0.7)';

/** An asset picture; a white placeholder of the same size when it cannot be loaded. */
export function AssetIconView({ name, width, height, fit = 'cover', format = 'png' }: AssetIconViewProps) {
  const url = assetUrl(assetImagePath(name, format));
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return <div data-missing-asset={name} style={{ width, height, background: MISSING_PICTURE, flexShrink: 0 }} />;
  }
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{ width, height, objectFit: fit, display: 'block', flexShrink: 0 }}
      onError={() => setFailed(true)}
    />
  );
}

export interface AssetImageOptions {
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Tints the picture's opaque parts in this colour. */
  color?: string;
}

/** An image view of an asset picture (a descriptor, or a name below "assets/images/" without extension). */
export function buildAssetImage(asset: AssetImageDescriptor | string, opts: AssetImageOptions = {}): ReactNode {
  const path = typeof asset === 'string' ? assetImagePath(asset) : asset.path;
  const url = assetUrl(path) ?? '';
  const { width, height, fit, color } = opts;
  if (color) {
    // A tint keeps the picture's shape and paints it in one colour, as a mask.
    const mask = `url("${url}") center / ${fit === 'fill' ? '100% 100%' : (fit ?? 'contain')} no-repeat`;
    return (
      <div
        role="img"
        data-asset={path}
        style={{ width, height, background: color, mask, WebkitMask: mask, display: 'block', flexShrink: 0 }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      data-asset={path}
      draggable={false}
      style={{ width, height, objectFit: fit, display: 'block', flexShrink: 0 }}
    />
  );
}

export interface NetworkOrAssetImageProps {
  /** A URL ("http…") or an asset name below "assets/images/". */
  source: string;
  width: number;
  height: number;
  fit?: ImageFit;
  format?: ImageFormat;
  placeholder?: ReactNode;
}

/** An asset picture for an asset name; a network picture with a placeholder for a URL or an empty source. */
export function NetworkOrAssetImage({
  source,
  width,
  height,
  fit = 'cover',
  format = 'png',
  placeholder,
}: NetworkOrAssetImageProps) {
  const [state, setState] = useState<{ source: string; status: 'loading' | 'loaded' | 'failed' }>({
    source,
    status: 'loading',
  });
  if (source !== '' && !source.startsWith('http')) {
    return <AssetIconView name={source} width={width} height={height} fit="cover" format={format} />;
  }
  const status = state.source === source ? state.status : 'loading';
  const box: CSSProperties = { position: 'relative', width, height, overflow: 'hidden', flexShrink: 0 };
  return (
    <div style={box}>
      {status !== 'loaded' ? <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div> : null}
      {source !== '' && status !== 'failed' ? (
        <img
          src={source}
          alt=""
          draggable={false}
          style={{ width, height, objectFit: fit, display: 'block', opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ source, status: 'loaded' })}
          onError={() => setState({ source, status: 'failed' })}
        />
      ) : null}
    </div>
  );
}

export interface GradientButtonProps {
  text: string;
  fontSize: number;
  width: number;
  height: number;
  radius: number;
  textColor: string;
  onTap: () => void;
  backgroundColor?: string;
  /** Drawn from left to right over the background colour. */
  gradientColors?: readonly string[];
}

/** A rounded box with a centred bold label; the whole box is tappable. */
export function GradientButton(p: GradientButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={() => p.onTap()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        width: p.width,
        height: p.height,
        borderRadius: p.radius,
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: p.backgroundColor ?? 'transparent',
        backgroundImage: p.gradientColors?.length ? linearGradient(p.gradientColors) : undefined,
        color: p.textColor,
        fontSize: p.fontSize,
        fontWeight: 600,
        cursor: 'pointer',
        filter: pressed ? 'brightness(0.9)' : undefined,
        flexShrink: 0,
      }}
    >
      {p.text}
    </button>
  );
}

export interface IconLabelButtonProps {
  icon: ReactNode;
  label: ReactNode;
  onPressed?: () => void;
}

/** A text button: the icon above the label, 5 apart. */
export function IconLabelButton({ icon, label, onPressed }: IconLabelButtonProps) {
  useScreen();
  return (
    <button
      type="button"
      onClick={onPressed ? () => onPressed() : undefined}
      disabled={!onPressed}
      style={{
        padding: '2px 10px',
        maxHeight: 90,
        background: 'none',
        border: 'none',
        cursor: onPressed ? 'pointer' : 'default',
        color: 'inherit',
        font: 'inherit',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(6) }}>
        {icon}
        <div style={{ height: 5 }} />
        {label}
      </div>
    </button>
  );
}

/** Turns its child once every 6 s, for as long as it is shown. */
export function SpinningImage({ child }: { child: ReactNode }) {
  return <div style={{ display: 'inline-flex', animation: 'vellumo-spin 6s linear infinite' }}>{child}</div>;
}

/** The dark card of the loading overlay: the spinning icon above the message. */
export function LoadingCard({ message }: { message: string }) {
  useScreen();
  return (
    <div
      data-testid="loading-card"
      style={{
        width: w(222),
        padding: `${h(21)}px 0`,
        boxSizing: 'border-box',
        background: 'rgba(28, 28, 28, 0.8)',
        borderRadius: Math.min(w(12), h(12)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <SpinningImage child={<AssetIconView name="common/ic_loading_icon" width={w(30)} height={w(30)} />} />
      <div style={{ height: h(6) }} />
      <span style={{ color: '#FFFFFF', fontSize: sp(14), fontWeight: 500 }}>{message}</span>
    </div>
  );
}

/** Shows its child unchanged; pages are kept mounted by the navigator and the tab stack already. */
export function KeepAliveView({ child }: { child: ReactNode }) {
  return <>{child}</>;
}

/** The view inside a tap area that also reacts on its transparent parts. */
export function wrapWithTap(view: ReactNode, onTap: () => void): ReactNode {
  return (
    <div onClick={() => onTap()} style={{ cursor: 'pointer' }}>
      {view}
    </div>
  );
}

/** One text of the spans. */
export function buildRichText(spans: readonly ReactNode[], opts: { textAlign?: CSSProperties['textAlign'] } = {}) {
  return <p style={{ margin: 0, textAlign: opts.textAlign }}>{Children.toArray(spans)}</p>;
}

export interface LinkSpanOptions {
  onTap?: () => void;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

/** A tappable span of rich text (agreement links). */
export function buildLinkSpan(text: string, color: string, opts: LinkSpanOptions = {}): ReactNode {
  const onTap = opts.onTap;
  return (
    <span
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
      style={{ color, fontSize: opts.fontSize ?? sp(14), fontWeight: opts.fontWeight ?? 500, cursor: 'pointer' }}
    >
      {text}
    </span>
  );
}

export type AppBarOverlayStyle = SystemOverlayStyle;

/** Dark status-bar icons over a light bar. */
export const darkOverlayStyle: AppBarOverlayStyle = { darkIcons: true };

export interface CommonAppBarProps {
  titleColor?: string;
  title?: string;
  backgroundColor?: string;
  overlayStyle?: AppBarOverlayStyle;
  leading?: ReactNode;
  toolbarHeight?: number;
  centerTitle?: boolean;
  actions?: ReactNode[];
  /** Default 20 sp. */
  titleFontSize?: number;
  /** Default 600. */
  titleFontWeight?: CSSProperties['fontWeight'];
}

function BackArrow({ color }: { color: string }) {
  const size = w(24);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The back chevron of app bars: closes the top of the stack, or runs `onTap` instead. */
export function BackButton({
  color = '#1C1C1C',
  style,
  onTap,
}: {
  color?: string;
  style?: CSSProperties;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => (onTap ? onTap() : goBack())}
      style={{
        height: '100%',
        padding: `0 ${w(16)}px`,
        background: 'none',
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        ...style,
      }}
    >
      <BackArrow color={color} />
    </button>
  );
}

/** The common app bar: back button, title, actions; no shadow. */
export function CommonAppBar({
  titleColor = '#1C1C1C',
  title = '',
  backgroundColor = '#FFFFFF',
  overlayStyle = darkOverlayStyle,
  leading,
  toolbarHeight,
  centerTitle = true,
  actions,
  titleFontSize,
  titleFontWeight = 600,
}: CommonAppBarProps) {
  useScreen();
  const { darkIcons, statusBarColor } = overlayStyle;
  useEffect(() => {
    void setSystemOverlayStyle({ darkIcons, statusBarColor });
  }, [darkIcons, statusBarColor]);
  const height = toolbarHeight ?? w(50);
  const lead = leading ?? <BackButton />;
  const trailing = actions ?? [
    <div key="empty" data-empty-action="" onClick={() => undefined} style={{ width: w(56), height: '100%' }} />,
  ];
  const titleView = (
    <span
      style={{
        color: titleColor,
        fontSize: titleFontSize ?? sp(20),
        fontWeight: titleFontWeight,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {displayName(title)}
    </span>
  );
  return (
    <header
      role="banner"
      style={{
        position: 'relative',
        height,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        background: backgroundColor,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'content-box',
      }}
    >
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>{lead}</div>
      {centerTitle ? (
        <div
          style={{
            position: 'absolute',
            left: w(72),
            right: w(72),
            bottom: 0,
            height,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {titleView}
        </div>
      ) : (
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{titleView}</div>
      )}
      {centerTitle ? <div style={{ flex: 1 }} /> : null}
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', zIndex: 1 }}>{trailing}</div>
    </header>
  );
}

/** The common app bar as a view. */
export function buildCommonAppBar(props: CommonAppBarProps = {}): ReactNode {
  return <CommonAppBar {...props} />;
}
