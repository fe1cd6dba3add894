// Shared set-up of the result page tests: the documents environment, the result routes on a
// navigator above "/main", and fakes of the gallery and the clipboard. Imported by tests only.
import { act } from '@testing-library/react';
import { nav, type RouteEntry, route } from '@/platform/nav';
import { setGallery, type GallerySaveResult } from '@/platform/gallery';
import { setClipboard } from '@/platform/clipboard';
import { mountNavigator } from '../documents-test-support';
import { resultPages } from './result-pages';

export interface Fakes {
  saved: { path: string; name: string }[];
  /** Paths the gallery refuses. */
  refused: Set<string>;
  copied: string[];
  clipboardFails: boolean;
}

export function installFakes(): Fakes {
  const fakes: Fakes = { saved: [], refused: new Set(), copied: [], clipboardFails: false };
  setGallery({
    saveImage: async (path, name): Promise<GallerySaveResult> => {
      fakes.saved.push({ path, name });
      return fakes.refused.has(path) ? { isSuccess: false, errorMessage: 'refused' } : { isSuccess: true };
    },
  });
  setClipboard({
    writeText: async (text) => {
      if (fakes.clipboardFails) throw new Error('denied');
      fakes.copied.push(text);
    },
    readText: async () => fakes.copied.at(-1) ?? '',
  });
  return fakes;
}

export function removeFakes(): void {
  setGallery(undefined);
  setClipboard(undefined);
}

/** The navigator on screen with "/main", the result routes and placeholders of the pages they open. */
export function mountResultRoutes(): void {
  const placeholder = (name: string): RouteEntry => ({ name, page: () => <p>{`page ${name}`}</p> });
  mountNavigator([placeholder('/main'), placeholder('/selectPic'), placeholder('/textTranslate'), ...resultPages]);
  act(() => void nav.replaceAll(route<unknown>('/main')));
}

/** Opens a route and waits a frame, so its controller has started. */
export async function openRoute(name: string, argument?: unknown): Promise<void> {
  await act(async () => {
    void nav.open(route<unknown>(name), argument);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
