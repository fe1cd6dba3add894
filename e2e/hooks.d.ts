import type { VellumoTestHooks } from '../src/app/test-hooks';

declare global {
  interface Window {
    __vellumo?: VellumoTestHooks;
  }
}
