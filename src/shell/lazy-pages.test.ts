// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { RouteEntry } from '@/platform/nav';
import { documentPages } from '@/documents';
import { scanPages } from '@/scan';
import { toolboxPages } from '@/toolbox';
import { userPages } from '@/user';

/**
 * The names are compared as sorted lists, so the order of a feature's pages is free. Duplicates
 * stay in: a page listed twice on one side only fails the test.
 */
const names = (entries: readonly RouteEntry[]) => entries.map((e) => e.name).sort();

describe('the lazily loaded page lists', () => {
  // A page added to a feature's list but not to the lazy one would open as a placeholder.
  it.each([
    [
      'documents',
      documentPages,
      async () => [
        ...(await import('@/documents/document-pages')).documentPages,
        ...(await import('@/documents/results/result-pages')).resultPages,
        ...(await import('@/documents/viewer/viewer-pages')).viewerPages,
      ],
    ],
    ['scan', scanPages, async () => (await import('@/scan/scan-pages')).scanPages],
    ['toolbox', toolboxPages, async () => (await import('@/toolbox/toolbox-pages')).toolboxPages],
    ['user', userPages, async () => (await import('@/user/user-pages')).userPages],
  ])('%s: every page of its modules, and no other', async (_feature, lazy, modules) => {
    // The page modules are imported only when their case runs. Comparing the whole lists catches
    // both directions: a page missing from the lazy list, and a lazy name that none of its modules
    // holds.
    expect(names(lazy)).toEqual(names(await modules()));
  });
});
