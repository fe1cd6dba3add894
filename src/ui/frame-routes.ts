import { route } from '@/platform/nav';

/** The shell's own pages, declared below the features because every feature returns to "/main". */
export const frameRoutes = {
  splash: route('/splash'),
  main: route('/main'),
} as const;
