// @vitest-environment jsdom
import { act, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openEntries, show, tap, tapOutside, top, setUpDialogHarness } from '@/ui/dialog-test-support';
import { MoreType, showDocumentActionSheet } from './document-action-sheet';

setUpDialogHarness();

describe('DocumentActionSheet', () => {
  it('an entry closes the sheet first, then runs the callback', () => {
    // openAtCall holds how many dialogs are open at the moment the callback runs; 0 shows that the
    // sheet had already closed, which the final state alone could not tell.
    const seen: { args: unknown[]; openAtCall: number }[] = [];
    show(() =>
      showDocumentActionSheet(
        (t) => seen.push({ args: [t], openAtCall: openEntries().length }),
        [MoreType.share, MoreType.delete],
      ),
    );
    expect(openEntries()).toHaveLength(1);
    act(() => tap('删除'));
    expect(seen).toEqual([{ args: [MoreType.delete], openAtCall: 0 }]);
  });

  it('closes on an outside tap', () => {
    show(() => showDocumentActionSheet(() => undefined, [MoreType.share]));
    act(() => tapOutside());
    expect(openEntries()).toHaveLength(0);
  });

  it('DocumentActionSheet lists the entries in the given order, with no title row for ""', () => {
    // The order given here differs from the index order (3, 2, 0, 4), so the labels show that the
    // sheet follows the caller's list. "取消" comes last because it is a button of its own below the
    // entries.
    show(() =>
      showDocumentActionSheet(() => undefined, [MoreType.reName, MoreType.delete, MoreType.share, MoreType.import]),
    );
    const labels = within(top())
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(labels).toEqual(['重命名', '删除', '分享', '导出', '取消']);
    // No title was passed, so it falls back to '' and the row is left out.
    expect(within(top()).queryByTestId('sheet-title')).toBeNull();
    act(() => tap('取消'));
    expect(openEntries()).toHaveLength(0);
  });
});
