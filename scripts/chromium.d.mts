/**
 * Types the Chromium lookup, which returns its string synchronously, without a promise.
 */
export function findChromium(options?: { install?: boolean }): string;
