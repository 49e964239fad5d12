/**
 * Types the build helpers for TypeScript callers; the argument lists feed build().
 */
export function servedBuildArgs(outDir?: string): string[];
export function testBuildArgs(outDir?: string): string[];
export function build(
  args: readonly string[],
  options?: { cwd?: string; stdio?: 'inherit' | 'pipe'; env?: NodeJS.ProcessEnv },
): void;
