// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav, route } from '@/platform/nav';
import { assetImagePath, assetUrl } from './assets';
import { NetworkOrAssetImage, buildCommonAppBar, isMainRoute } from './common-views';
import { formatDateTime } from '@/base';

// Unmounts what each test rendered, so a `screen` query cannot match a placeholder or back button
// left in the document by an earlier test.
afterEach(cleanup);

describe('helpers', () => {
  it('builds asset paths and finds the bundled pictures', () => {
    expect(assetImagePath('common/ic_loading_icon', 'png')).toBe('assets/images/common/ic_loading_icon.png');
    expect(assetUrl('assets/images/common/ic_loading_icon.png')).toBeTruthy();
    expect(assetUrl('assets/images/common/nothing.png')).toBeUndefined();
  });

  it('formats dates with two digits and a 24-hour clock by default', () => {
    // Months count from 0, so 2 is March. The date is built from local time, which keeps the
    // expected text the same in every time zone.
    const t = new Date(2024, 2, 5, 9, 7, 3);
    expect(formatDateTime(t)).toBe('2024-03-05 09:07:03');
    // Milliseconds are accepted as well as a Date, and hour 21 staying "21" is what shows the
    // 24-hour clock.
    expect(formatDateTime(new Date(2024, 2, 5, 21, 7, 3).getTime(), 'yyyyMMddHHmmss')).toBe('20240305210703');
  });

  // The name must match exactly, so a longer path with the same beginning fails. `{}` and
  // `undefined` both yield an undefined name, which equals no route.
  it.each([
    ['/main', true],
    [{ name: '/main' }, true],
    ['/mainPage', false],
    [{ name: '/main/x' }, false],
    [{}, false],
    [undefined, false],
  ])('isMainRoute(%j) is %s', (route, expected) => {
    expect(isMainRoute(route)).toBe(expected);
  });
});

describe('NetworkOrAssetImage', () => {
  const placeholder = <span data-testid="placeholder" />;

  it('loads a URL from the network, showing the placeholder until it has loaded', () => {
    const { container } = render(
      <NetworkOrAssetImage source="https://example.test/a.png" width={40} height={40} placeholder={placeholder} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://example.test/a.png');
    expect(screen.queryByTestId('placeholder')).not.toBeNull();
    // jsdom fetches no pictures by default, so the load event is fired by hand. It moves the
    // status to "loaded", which removes the placeholder.
    act(() => void fireEvent.load(img));
    expect(screen.queryByTestId('placeholder')).toBeNull();
  });

  it('shows an asset for an asset name and the placeholder for an empty source', () => {
    const asset = render(
      <NetworkOrAssetImage source="common/common_close" width={40} height={40} placeholder={placeholder} />,
    );
    expect(asset.container.querySelector('img')!.getAttribute('src')).toBe(
      assetUrl('assets/images/common/common_close.png'),
    );
    asset.unmount();
    const empty = render(<NetworkOrAssetImage source="" width={40} height={40} placeholder={placeholder} />);
    // An empty source skips the asset branch but renders no image either, so no load event can
    // ever come and the placeholder stays.
    expect(empty.container.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('placeholder')).not.toBeNull();
  });

  it('stands a white box in for a missing asset', () => {
    // No bundled picture matches this name, so the box appears on the first render, without
    // waiting for an image error.
    const { container } = render(<NetworkOrAssetImage source="common/missing" width={30} height={20} />);
    const box = container.querySelector<HTMLElement>('[data-missing-asset]')!;
    expect([box.style.width, box.style.height, box.style.background]).toEqual([
      '30px',
      '20px',
      'rgba(255, 255, 255, 0.7)',
    ]);
  });
});

describe('buildCommonAppBar', () => {
  it('shows an empty title, a back button that goes back and an empty tappable box at the right', () => {
    // Only the names on the stack matter here, so the pages render nothing and no navigator host
    // is mounted.
    nav.setRoutes(['/a', '/b'].map((name) => ({ name, page: () => null })));
    act(() => void nav.replaceAll(route<unknown>('/a')));
    act(() => void nav.open(route<unknown>('/b')));
    const { container } = render(<>{buildCommonAppBar()}</>);
    const bar = screen.getByRole('banner');
    // The back button holds only a drawing and gets its name from `aria-label`, so it adds no text
    // to the bar.
    expect(bar.textContent).toBe('');
    expect(bar.firstElementChild!.contains(screen.getByRole('button', { name: '返回' }))).toBe(true);
    expect(container.querySelector('[data-empty-action]')).not.toBeNull();
    // Without an `onTap`, the button falls through to `nav.back()`, which takes "/b" off and
    // leaves "/a".
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.routes).toEqual(['/a']);
  });
});
