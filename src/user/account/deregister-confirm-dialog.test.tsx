// @vitest-environment jsdom
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openEntries, setUpDialogHarness, show, tap, top } from '@/ui/dialog-test-support';
import { showDeregisterConfirmDialog } from './deregister-confirm-dialog';

setUpDialogHarness();

// The countdown then moves only when a test advances the clock, so ten seconds pass at once and
// each boundary can be hit exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Inside `act`, so the label a tick changes is rendered before the next line reads it.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Taken by position, as the label changes every second, and looked up afresh at each call.
 */
const confirmButton = () => within(top()).getAllByRole('button').at(-1)!;

describe('the deregistration lock', () => {
  it('counts 10 down to 1 and ignores taps, then "注销" closes the dialog and confirms', async () => {
    const onConfirm = vi.fn();
    show(() => void showDeregisterConfirmDialog(onConfirm));
    const labels = [confirmButton().textContent];
    // Nine steps after the label read at the start give ten labels, ending with 1 at 9 s.
    for (let s = 0; s < 9; s++) {
      await wait(1000);
      labels.push(confirmButton().textContent);
    }
    expect(labels).toEqual([
      '注销(10)',
      '注销(9)',
      '注销(8)',
      '注销(7)',
      '注销(6)',
      '注销(5)',
      '注销(4)',
      '注销(3)',
      '注销(2)',
      '注销(1)',
    ]);
    // At 9.5 s the lock still holds: the tap neither confirms nor closes the dialog.
    await wait(500);
    expect(confirmButton()).toHaveProperty('textContent', '注销(1)');
    act(() => void fireEvent.click(confirmButton()));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(openEntries()).toHaveLength(1);

    await wait(500);
    expect(confirmButton().textContent).toBe('注销');
    expect(confirmButton().getAttribute('aria-disabled')).toBe('false');
    act(() => void fireEvent.click(confirmButton()));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(openEntries()).toHaveLength(0);
  });

  it('"取消" at 5 s closes it; opened again it starts at 10', async () => {
    const onConfirm = vi.fn();
    show(() => void showDeregisterConfirmDialog(onConfirm));
    await wait(5000);
    expect(confirmButton().textContent).toBe('注销(5)');
    act(() => tap('取消'));
    expect(openEntries()).toHaveLength(0);
    // Longer than the rest of the cancelled countdown, so a leftover timer would have fired before
    // the second opening.
    await wait(10_000);

    show(() => void showDeregisterConfirmDialog(onConfirm));
    expect(confirmButton().textContent).toBe('注销(10)');
    await wait(9999);
    expect(confirmButton().textContent).toBe('注销(1)');
    // Completes exactly 10 000 ms, which pins the unlocking to that moment.
    await wait(1);
    expect(confirmButton().textContent).toBe('注销');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
