// Start-up defaults of the toast facility.
import { createRoot, type Root } from 'react-dom/client';
// What the start needs of antd-mobile, by path: its package index would bring every component and
// their animation library into the start.
import 'antd-mobile/es/global';
import { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import { configureToasts } from './toast';
import './kit.css';

let configured = false;

/** antd-mobile renders its imperative views (Toast, Dialog, ActionSheet) through this on React 19. */
function installRender(): void {
  unstableSetRender((node, container) => {
    const c = container as Element & { _vellumoRoot?: Root };
    c._vellumoRoot ??= createRoot(c);
    c._vellumoRoot.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      c._vellumoRoot?.unmount();
      c._vellumoRoot = undefined;
    };
  });
}

/**
 * Sets the toast defaults (centre, 2 s, touches blocked while shown); the toast itself loads with the
 * first one shown, or ahead with `toastsReady`. Runs once; later calls do nothing.
 */
export function configureUiDefaults(): void {
  if (configured) return;
  configured = true;
  installRender();
  configureToasts({ position: 'center', duration: 2000, maskClickable: false });
}
