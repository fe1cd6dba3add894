import { format } from 'date-fns';

/** The time in the pattern (date-fns tokens; default "yyyy-MM-dd HH:mm:ss"). */
export function formatDateTime(time: Date | number, pattern: string = 'yyyy-MM-dd HH:mm:ss'): string {
  return format(time, pattern);
}
