// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { screen } from '@/platform/screen';
import { assetUrl } from '@/ui';
import { appIconImage, appNameText } from './app-identity';

// Checks the two identity views by rendering them in jsdom and reading back their inline styles.
// The first test sets the screen metrics and expects the defaults to come out scaled; the second
// passes explicit values and expects them unscaled. Elements are found by their data attributes,
// and cleanup unmounts the tree after each test.
afterEach(cleanup);

describe('app icon and name', () => {
  it('default to a 48 × 48 icon with radius 8, and the white 16 sp semi-bold name, in design units', () => {
    // With these metrics one design unit becomes two pixels: 48 gives 96px, the radius 8 gives
    // 16px and 16 sp gives 32px.
    screen.setMetrics({ width: 750, height: 1624, devicePixelRatio: 2 });
    const { container } = render(
      <>
        {appIconImage()}
        {appNameText()}
      </>,
    );
    const box = container.querySelector<HTMLElement>('[data-app-icon]')!;
    expect([box.style.width, box.style.height, box.style.borderRadius, box.style.overflow]).toEqual([
      '96px',
      '96px',
      '16px',
      'hidden',
    ]);
    const img = box.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(assetUrl('assets/images/mine/icon_app.png'));
    const name = container.querySelector<HTMLElement>('[data-app-name]')!;
    expect(name.textContent).toBe('Vellumo');
    expect([name.style.color, name.style.fontSize, name.style.fontWeight]).toEqual([
      'rgb(255, 255, 255)',
      '32px',
      '600',
    ]);
  });

  it('takes the caller’s size, radius, colour and weight', () => {
    const { container } = render(
      <>
        {appIconImage(60, 12)}
        {appNameText('#333333', 18, 500)}
      </>,
    );
    const box = container.querySelector<HTMLElement>('[data-app-icon]')!;
    expect([box.style.width, box.style.borderRadius]).toEqual(['60px', '12px']);
    const name = container.querySelector<HTMLElement>('[data-app-name]')!;
    // The hex colour is read back in rgb form, 33 in hexadecimal being 51.
    expect([name.style.color, name.style.fontSize, name.style.fontWeight]).toEqual(['rgb(51, 51, 51)', '18px', '500']);
  });
});
