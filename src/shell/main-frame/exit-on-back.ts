// Back on the main frame closes the app only when pressed twice within one second.
import { showTextToast } from '@/ui/text-toast';

/** The longest gap between the two presses, in microseconds; one more is too late. */
export const EXIT_WINDOW_MICROS = 1_000_000;

const monotonicMicros = () => Math.round(performance.now() * 1000);

let clock: () => number = monotonicMicros;
/** Process-wide, absent until the first press. */
let lastBackPress: number | undefined;

/** True when this press follows the last one within the window; otherwise shows the hint and starts a new window. */
export async function confirmExitOnBack(): Promise<boolean> {
  const now = clock();
  if (lastBackPress !== undefined && now - lastBackPress <= EXIT_WINDOW_MICROS) return true;
  showTextToast('再按一次退出程序');
  lastBackPress = now;
  return false;
}

/** Replaces the clock (microseconds) and forgets the last press; no argument restores the real clock. */
export function setBackPressClockForTests(next?: () => number): void {
  clock = next ?? monotonicMicros;
  lastBackPress = undefined;
}
