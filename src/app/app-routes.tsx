import type { RouteEntry } from '@/platform/nav';
import { settings } from '@/config/settings';

// The first page until the splash and the rest of the route table arrive.
function FirstPage() {
  return (
    <div
      data-testid="first-page"
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      <h1 style={{ fontSize: 28, color: '#333' }}>{settings.productName}</h1>
    </div>
  );
}

let routes: RouteEntry[] | undefined;

export function appRoutes(): RouteEntry[] {
  routes ??= [{ name: '/splash', page: () => <FirstPage /> }];
  return routes;
}
