// What init fixed for the rest of the process: the configuration sent to the plugin and the options.
import type { AdInitConfig } from './ad-message-codec';

/** The SDK key and one flag; kept, sent nowhere. */
export interface AdInitOptions {
  sdkKey: string;
  isProd: boolean;
}

let state: { config: AdInitConfig; options: AdInitOptions } | undefined;

export function setAdInitState(config: AdInitConfig, options: AdInitOptions): void {
  state = { config, options };
}

/** The configuration sent to the plugin; reading it before init has built it is an error. */
export function adInitConfig(): AdInitConfig {
  if (!state) throw new Error('AdManager.initConfig read before init');
  return state.config;
}

export function adInitOptions(): AdInitOptions | undefined {
  return state?.options;
}

export function resetAdInitStateForTests(): void {
  state = undefined;
}
