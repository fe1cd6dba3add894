/*
 * Declares the test hooks as optional, so callers check or assert.
 */
import type { VellumoTestHooks } from '../src/shell/test-hooks';

declare global {
  interface Window {
    __vellumo?: VellumoTestHooks;
  }
}
