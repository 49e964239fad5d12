// stylis ships no types; what the style caches and their tests use of it.
declare module 'stylis' {
  import type { StylisElement, StylisPlugin } from '@emotion/cache';
  export const prefixer: StylisPlugin;
  export const stringify: StylisPlugin;
  export function compile(css: string): StylisElement[];
  export function middleware(plugins: readonly StylisPlugin[]): StylisPlugin;
  export function serialize(elements: StylisElement[], plugin: StylisPlugin): string;
}
