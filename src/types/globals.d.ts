/**
 * Declares two global constants for the type checker, without defining their values.
 */
declare const __APP_VERSION__: string;
declare const __TEST_HOOKS__: boolean;
