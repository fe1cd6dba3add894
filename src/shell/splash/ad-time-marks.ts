// User-timing marks around the time the start spends on ads (the ad SDK's start and the splash ad), for
// traces and the start-up benchmark.
export const AD_TIME_START = 'vellumo-ads-start';
export const AD_TIME_END = 'vellumo-ads-end';
