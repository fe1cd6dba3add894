// Dialogs and sheets are entries of the navigator's stack, so the system back closes the top one first.
// Views inside an entry close their own entry through `useDialogClose`.
import { createContext, useContext, type ReactNode } from 'react';
import { nav, type DialogOptions } from '@/platform/nav';

type Close = (result?: unknown) => void;

const DialogCloseContext = createContext<Close | null>(null);

/**
 * Shows a view as a dialog (or sheet) entry; resolves with the result it closes with, undefined when
 * it closed by back or an outside tap. Outside taps close it unless `dismissOnOutside` is false.
 */
export function showAppDialog<R = unknown>(
  view: ReactNode | ((close: (result?: R) => void) => ReactNode),
  opts: DialogOptions = {},
): Promise<R | undefined> {
  return nav.showDialog<R>(
    (close) => (
      <DialogCloseContext.Provider value={close as Close}>
        {typeof view === 'function' ? view(close) : view}
      </DialogCloseContext.Provider>
    ),
    opts,
  );
}

/** Closes the entry this view is shown in (outside one: the top entry). */
export function useDialogClose(): Close {
  const close = useContext(DialogCloseContext);
  return close ?? ((result?: unknown) => void nav.back(result));
}
