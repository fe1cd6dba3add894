// Centred toasts and the loading indicator of the toast facility (antd-mobile Toast, set up by
// `configureUiDefaults`). One shows at a time: each replaces the one before. The toast and the
// animation library under it load with the first toast, not with the start.
import { Fragment, type ReactNode } from 'react';
import type ToastModule from 'antd-mobile/es/components/toast';
import { AssetIconView } from './common-views';

type ToastApi = typeof ToastModule;
type ToastConfig = Parameters<ToastApi['config']>[0];

let loadingShown = false;
let defaults: ToastConfig = {};
let toast: ToastApi | undefined;
let loading: Promise<void> | undefined;
/** The last call made while the toast loads: a later call replaces an earlier one, as a later toast would. */
let pending: ((toast: ToastApi) => void) | undefined;

/** Sets the defaults every toast starts from. */
export function configureToasts(config: ToastConfig): void {
  defaults = config;
  toast?.config(config);
}

/** Loads the toast; resolves once a toast shows at the call (before, the last call waits for the load). */
export function toastsReady(): Promise<void> {
  return loadToast();
}

function loadToast(): Promise<void> {
  loading ??= import('antd-mobile/es/components/toast').then(({ default: loaded }) => {
    loaded.config(defaults);
    toast = loaded;
    const call = pending;
    pending = undefined;
    call?.(loaded);
  });
  return loading;
}

/** Runs `run` on the toast: at once once it has loaded, else when it has. */
function withToast(run: (toast: ToastApi) => void): void {
  if (toast) {
    run(toast);
    return;
  }
  pending = run;
  void loadToast();
}

const iconSize = 48;

/** The text with a break opportunity after each "/", so a long path wraps between its folders. */
function wrappable(text: string): ReactNode {
  if (!text.includes('/')) return text;
  return text.split('/').map((part, i) => (
    <Fragment key={i}>
      {i > 0 && '/'}
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

function show(content: string, icon: 'loading' | 'success' | 'fail' | undefined, durationMs: number): void {
  loadingShown = false;
  withToast((Toast) =>
    Toast.show({
      content: content === '' ? undefined : wrappable(content),
      maskClassName: content === '' ? 'vellumo-toast-bare' : undefined,
      duration: durationMs,
      icon:
        icon === 'success' ? (
          <AssetIconView name="common/icon_toast_success" width={iconSize} height={iconSize} />
        ) : icon === 'fail' ? (
          <AssetIconView name="common/icon_toast_fail" width={iconSize} height={iconSize} />
        ) : (
          icon
        ),
    }),
  );
}

/** A centred text toast (2 s unless given); it replaces the loading indicator or another toast. */
export async function showToast(text: string, durationMs = 2000): Promise<void> {
  show(text, undefined, durationMs);
}

/** A toast with the success picture. */
export async function showSuccessToast(text: string, durationMs = 2000): Promise<void> {
  show(text, 'success', durationMs);
}

/** A toast with the failure picture. */
export async function showErrorToast(text: string, durationMs = 2000): Promise<void> {
  show(text, 'fail', durationMs);
}

/** The facility's loading indicator; it stays until a toast replaces it or it is dismissed. */
export function showLoadingIndicator(text?: string): void {
  show(text ?? '', 'loading', 0);
  loadingShown = true;
}

export function isLoadingIndicatorShowing(): boolean {
  return loadingShown;
}

/** Closes the loading indicator. A toast that has replaced it keeps its time. */
export function dismissLoadingToast(): void {
  if (!loadingShown) return;
  loadingShown = false;
  withToast((Toast) => Toast.clear());
}
