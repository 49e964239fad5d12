import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/** The version a build runs as: the one the app reads as its own (VITE_APP_VERSION, else 1.0.0). */
export function buildVersion(env: Record<string, unknown>): string {
  const value = env.VITE_APP_VERSION;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : '1.0.0';
}

/**
 * Writes "version.json" beside the built app with the version the build runs as, so that a running copy
 * can tell that a newer one has been deployed.
 */
export function versionFilePlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'velmar-version-file',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      if (!config) return;
      const file = resolve(config.root, config.build.outDir, 'version.json');
      writeFileSync(file, `${JSON.stringify({ version: buildVersion(config.env) })}\n`);
    },
  };
}
