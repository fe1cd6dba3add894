// The frame the single-picture tools share: the page with its app bar and scrolling body, the picker
// box, the main action button, the slider and the snack bars.
import { useEffect, useRef, type ReactNode } from 'react';
import { nav } from '@/platform/nav';
import { sp, useScreen, w } from '@/platform/screen';
import { CommonAppBar } from '@/ui';
import { ToolIcon, type ToolIconName } from './tool-icons';
import type { TitledSnackBarColors } from './picture-saving';
import type { SnackTone } from './tool-page-state';
import { ToolColors } from './tool-theme';
import './tools.css';

export interface ToolPageFrameProps {
  title: string;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode[];
  children: ReactNode;
  testId?: string;
}

/** App bar with the tool's name over a light page whose body scrolls. */
export function ToolPageFrame({ title, actions, children, testId }: ToolPageFrameProps) {
  useScreen();
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ToolColors.page }}
    >
      <CommonAppBar title={title} backgroundColor={ToolColors.page} actions={actions} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `${w(16)}px ${w(16)}px calc(${w(24)}px + env(safe-area-inset-bottom, 0px))`,
          display: 'flex',
          flexDirection: 'column',
          gap: w(16),
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A round spinner in the text colour. */
export function Spinner({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  return (
    <span
      role="progressbar"
      aria-label="处理中"
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${Math.max(2, size / 8)}px solid ${color}`,
        borderRightColor: 'transparent',
        display: 'inline-block',
        flexShrink: 0,
        animation: 'vellumo-spin 0.8s linear infinite',
      }}
    />
  );
}

/** The album box: "点击选择图片" until a picture was picked, then "点击更换图片". */
export function PickerBox({ picked, onTap }: { picked: boolean; onTap: () => void }) {
  useScreen();
  return (
    <button
      type="button"
      data-testid="tool-picker-box"
      onClick={() => onTap()}
      style={{
        width: '100%',
        minHeight: w(150),
        border: `1.5px dashed ${ToolColors.brand}`,
        borderRadius: w(16),
        background: 'rgba(255, 255, 255, 0.7)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        color: ToolColors.brand,
        cursor: 'pointer',
        padding: w(16),
      }}
    >
      <ToolIcon name="addPhoto" size={w(56)} />
      <span style={{ fontSize: sp(15), color: ToolColors.title }}>{picked ? '点击更换图片' : '点击选择图片'}</span>
    </button>
  );
}

export interface MainActionButtonProps {
  icon: ToolIconName;
  label: string;
  busyLabel: string;
  busy: boolean;
  onTap: () => void;
  /** A spinner in place of the icon while busy. */
  spinnerWhileBusy?: boolean;
}

/** Full width; while busy it shows the busy label and takes no tap. */
export function MainActionButton({
  icon,
  label,
  busyLabel,
  busy,
  onTap,
  spinnerWhileBusy = true,
}: MainActionButtonProps) {
  useScreen();
  return (
    <button
      type="button"
      disabled={busy}
      onClick={() => onTap()}
      style={{
        width: '100%',
        minHeight: 48,
        height: w(50),
        border: 'none',
        borderRadius: w(14),
        background: ToolColors.brandGradient,
        opacity: busy ? 0.7 : 1,
        color: '#FFFFFF',
        fontSize: sp(16),
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        cursor: busy ? 'default' : 'pointer',
        boxShadow: '0 6px 16px rgba(74, 61, 184, 0.25)',
      }}
    >
      {busy ? spinnerWhileBusy ? <Spinner size={w(18)} /> : null : <ToolIcon name={icon} size={w(20)} />}
      <span>{busy ? busyLabel : label}</span>
    </button>
  );
}

export interface ToolSliderProps {
  label: string;
  min: number;
  max: number;
  /** "any" for a continuous slider. */
  step: number | 'any';
  value: number;
  /** Every move of a drag. */
  onChange: (value: number) => void;
  /** The finger (or key) let go. */
  onRelease?: () => void;
  testId?: string;
}

/** A native range input: it follows a drag and reports the release apart. */
export function ToolSlider({ label, min, max, step, value, onChange, onRelease, testId }: ToolSliderProps) {
  const ref = useRef<HTMLInputElement>(null);
  const release = useRef(onRelease);
  release.current = onRelease;
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    // "change" fires once the value is committed: at the end of a drag, a tap on the track or a key.
    const onCommit = () => release.current?.();
    input.addEventListener('change', onCommit);
    return () => input.removeEventListener('change', onCommit);
  }, []);
  const fill = `${((value - min) / (max - min)) * 100}%`;
  return (
    <input
      ref={ref}
      type="range"
      aria-label={label}
      data-testid={testId}
      className="vellumo-tool-slider"
      min={min}
      max={max}
      step={step}
      value={value}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
      style={{ ['--fill' as string]: fill, flex: 1, minWidth: 0 }}
    />
  );
}

/** The tools' 4 s bar at the bottom: the saved path on green, or the failure on red. Gives its close function. */
export function showToolSnackBar(text: string, tone: SnackTone): () => void {
  let closeBar: () => void = () => {};
  void nav.showDialog(
    (close) => {
      closeBar = () => close();
      return (
        <div
          role="status"
          data-testid="tool-snack-bar"
          style={{
            background: tone === 'success' ? ToolColors.success : ToolColors.failure,
            color: '#FFFFFF',
            borderRadius: 8,
            padding: '14px 16px',
            fontSize: 14,
            lineHeight: 1.4,
            overflowWrap: 'anywhere',
            boxShadow: '0 4px 14px rgba(0, 0, 0, 0.2)',
          }}
        >
          {text}
        </div>
      );
    },
    { kind: 'snackbar', durationMs: 4000 },
  );
  return closeBar;
}

/** A floating 3 s bar with a bold title over its message. */
export function showTitledSnackBar(title: string, message: string, colors: TitledSnackBarColors = {}): void {
  void nav.showDialog(
    () => (
      <div
        role="status"
        data-testid="titled-snack-bar"
        style={{
          background: colors.background ?? 'rgba(158, 158, 158, 0.2)',
          color: colors.color ?? ToolColors.title,
          borderRadius: 12,
          padding: '12px 16px',
          backdropFilter: 'blur(12px)',
          WebkitBackdropFilter: 'blur(12px)',
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 15 }}>{title}</div>
        <div style={{ fontSize: 14, marginTop: 2 }}>{message}</div>
      </div>
    ),
    { kind: 'snackbar', durationMs: 3000 },
  );
}
