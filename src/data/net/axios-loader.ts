// axios is loaded with the first request, not with the app: its import-time set-up and its code
// would otherwise weigh on start-up. Only types come from 'axios' statically.
import type { AxiosError, AxiosStatic, CanceledError } from 'axios';

let loading: Promise<AxiosStatic> | undefined;

/** The axios module, loaded once; a failed load (a chunk that did not arrive) is tried again next time. */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (m) => m.default,
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

// axios's own predicates, without loading axios to ask.

/** An error thrown by axios: an object that says so. */
export function isAxiosError<T = unknown, D = unknown>(e: unknown): e is AxiosError<T, D> {
  return e !== null && typeof e === 'object' && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

/** The error of a request that was cancelled. */
export function isCancel(e: unknown): e is CanceledError<unknown> {
  return !!(e && (e as { __CANCEL__?: unknown }).__CANCEL__);
}
