import { buildCommonAppBar } from '@/ui';

/** Stands for a page whose feature is not in the app yet: an app bar with the route's name. */
export function PlaceholderPage({ route }: { route: string }) {
  return (
    <div
      data-testid="placeholder-page"
      style={{ height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      {buildCommonAppBar({ title: route })}
    </div>
  );
}
