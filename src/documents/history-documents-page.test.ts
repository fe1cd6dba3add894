// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { historyItemAt, historyItemCount } from './history-documents-page';

/** The list as the tab shows it: "r<row>" for a record's row, "ad" for a feed slot. */
function layout(rows: number): string[] {
  // The length comes from historyItemCount, so a miscount shows up as a missing or surplus entry
  // even when the mapping of each index is right.
  return Array.from({ length: historyItemCount(rows) }, (_, i) => {
    const item = historyItemAt(i);
    return 'slot' in item ? 'ad' : `r${item.row}`;
  });
}

describe('history list items', () => {
  it.each([
    [0, []],
    [1, ['r0', 'ad']],
    [4, ['r0', 'ad', 'r1', 'r2', 'r3']],
    [5, ['r0', 'ad', 'r1', 'r2', 'r3', 'r4', 'ad']],
    [9, ['r0', 'ad', 'r1', 'r2', 'r3', 'r4', 'ad', 'r5', 'r6', 'r7', 'r8', 'ad']],
  ])('%d records: a slot after the rows at 0, 4, 8 …', (rows, items) => {
    expect(layout(rows)).toEqual(items);
  });

  it('numbers the slots in order and reaches every row once, at 100,000 records too', () => {
    // 100,000 rows make 125,000 items. The last one, index 124,999, must be row 99,999, and
    // comparing both lists with plain ascending numbers catches a gap, a repeat or a swap at the
    // group borders.
    const items = Array.from({ length: historyItemCount(100_000) }, (_, i) => historyItemAt(i));
    const rows = items.flatMap((item) => ('row' in item ? [item.row] : []));
    const slots = items.flatMap((item) => ('slot' in item ? [item.slot] : []));
    expect(rows).toEqual(Array.from({ length: 100_000 }, (_, i) => i));
    expect(slots).toEqual(Array.from({ length: 25_000 }, (_, i) => i));
  });
});
