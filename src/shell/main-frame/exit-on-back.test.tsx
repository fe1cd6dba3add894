// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dismissTextToast, TextToastLayer } from '@/ui/text-toast';
import { confirmExitOnBack, setBackPressClockForTests } from './exit-on-back';

/**
 * In microseconds; the test clock reads it at each call, so assigning it moves time.
 */
let now = 0;

/** Presses back at the given times (microseconds) and gives each answer with whether the hint showed. */
async function pressAt(...times: number[]): Promise<[boolean, boolean][]> {
  const out: [boolean, boolean][] = [];
  for (const t of times) {
    now = t;
    // Removes the hint of the previous press, so a hint found below was shown by this one.
    act(() => dismissTextToast());
    let exit = false;
    await act(async () => {
      exit = await confirmExitOnBack();
    });
    out.push([exit, screen.queryByText('再按一次退出程序') !== null]);
  }
  return out;
}

beforeEach(() => {
  setBackPressClockForTests(() => now);
  render(<TextToastLayer />);
});
afterEach(() => {
  cleanup();
  setBackPressClockForTests();
});

describe('confirmExitOnBack', () => {
  it.each([
    ['0.99 s apart: the second closes', 990_000, true],
    ['exactly 1 s apart: the second closes', 1_000_000, true],
    ['1 µs too late: the hint again', 1_000_001, false],
    ['1.2 s apart: the hint again', 1_200_000, false],
  ])('%s', async (_, gap, closes) => {
    // The first press has no predecessor and so gives the hint. A gap of 1_000_000 equals the
    // window and still closes; 1_000_001 does not.
    expect(await pressAt(5_000_000, 5_000_000 + gap)).toEqual([[false, true], closes ? [true, false] : [false, true]]);
  });

  it('a late press starts a new window', async () => {
    // The press at 1_500_000 is too late for the one at 0 and becomes the new start; 2_400_000 is
    // 900_000 after it, so it closes.
    expect(await pressAt(0, 1_500_000, 2_400_000)).toEqual([
      [false, true],
      [false, true],
      [true, false],
    ]);
  });
});
