// The request layer shows the global loading indicator for "showLoading" requests. The facility itself
// lives in the app kit, which data/ may not import, so start-up hands it in here.

export interface LoadingIndicator {
  show(): void;
  dismiss(): void;
  isShowing(): boolean;
}

const none: LoadingIndicator = { show: () => undefined, dismiss: () => undefined, isShowing: () => false };

let current: LoadingIndicator = none;

/** Sets the indicator; undefined goes back to the default that does nothing. */
export function setLoadingIndicator(indicator: LoadingIndicator | undefined): void {
  current = indicator ?? none;
}

export function loadingIndicator(): LoadingIndicator {
  return current;
}
