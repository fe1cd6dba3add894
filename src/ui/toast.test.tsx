// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { assetUrl } from './assets';
import {
  dismissLoadingToast,
  isLoadingIndicatorShowing,
  showErrorToast,
  showLoadingIndicator,
  showSuccessToast,
  showToast,
} from './toast';
import { configureUiDefaults } from './ui-defaults';

const shown = () => [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].filter((e) => e.isConnected);

beforeAll(() => configureUiDefaults());
// The toast facility is shared by the whole module, so a toast left open would reach into the next
// case.
afterEach(() => act(() => Toast.clear()));

describe('toasts', () => {
  it.each([
    ['success', showSuccessToast, 'common/icon_toast_success', '导出成功'],
    ['failure', showErrorToast, 'common/icon_toast_fail', '导出失败'],
  ])('the %s toast shows the text with the app picture', async (_kind, show, icon, text) => {
    // distinct texts, so a toast still fading out from the case before is never the one read
    act(() => void show(text));
    // The toast component comes through a dynamic import on first use, so the call may return
    // before anything is in the document; hence the polling. The last match is the newest toast.
    await waitFor(() => expect(shown().at(-1)?.textContent).toBe(text));
    const img = shown().at(-1)!.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(assetUrl(`assets/images/${icon}.png`));
    expect([img.style.width, img.style.height]).toEqual(['48px', '48px']);
  });

  it('dismissLoadingToast closes the indicator, but not a toast that replaced it', async () => {
    act(() => showLoadingIndicator());
    expect(isLoadingIndicatorShowing()).toBe(true);
    act(() => void showToast('导出失败', 3000));
    // Showing a text toast resets the loading flag, so the dismissal that follows returns early
    // and never reaches Toast.clear, which would have closed the error text too.
    expect(isLoadingIndicatorShowing()).toBe(false);
    act(() => dismissLoadingToast());
    // A closed toast is gone once its fade-out ends.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // The text's 3000 ms outlast the 600 ms wait, so it must still be there, while the replaced
    // indicator has had time to fade.
    expect(shown().map((e) => e.textContent)).toEqual(['导出失败']);

    act(() => showLoadingIndicator('加载中'));
    act(() => dismissLoadingToast());
    expect(isLoadingIndicatorShowing()).toBe(false);
  });
});
