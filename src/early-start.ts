// The page's first script, ahead of the app's entry: the stored preferences' read starts now and runs
// while the browser fetches and evaluates the app, which then finds them read (see scripts/vite-early-entry.ts).
import { PreferencesStore } from '@/data/store/preferences-store';

void PreferencesStore.getInstance().catch(() => {
  // Tried again, and reported, by the app's own start.
});
