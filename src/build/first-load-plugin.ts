import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly moduleIds: readonly string[];
}

export interface FirstLoad {
  /** The chunks the entry and the start modules need before anything else, by file name. */
  readonly chunks: readonly string[];
  /** Their modules, as paths from the project root (node_modules included). */
  readonly modules: readonly string[];
}

/** The chunks the entries and the start modules' own chunks pull in, with their modules. */
export function firstLoadOf(
  bundle: Readonly<Record<string, unknown>>,
  root: string,
  startModules: readonly string[],
): FirstLoad {
  const chunks = Object.values(bundle).filter(
    (c): c is ChunkLike => (c as { type?: string }).type === 'chunk',
  );
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<string>();
  const visit = (chunk: ChunkLike | undefined): void => {
    if (!chunk || found.has(chunk.fileName)) return;
    found.add(chunk.fileName);
    for (const file of chunk.imports) visit(byFile.get(file));
  };
  chunks.filter((c) => c.isEntry).forEach(visit);
  for (const module of startModules) {
    const start = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
    if (!start) throw new Error(`first load: no chunk is made from ${module}`);
    visit(start);
  }
  const modules = [...found]
    .flatMap((file) => byFile.get(file)!.moduleIds)
    .filter((id) => !id.startsWith('\0'))
    .map((id) => relative(root, id.split('?')[0]!).replaceAll('\\', '/'))
    .sort();
  return { chunks: [...found].sort(), modules };
}

/**
 * Writes what the first screens load (the entry and the start modules: the launch and the login) to the
 * file named by `VELMAR_FIRST_LOAD_REPORT`, outside the build, for the check that keeps the logged-in roads
 * out of it. Without the setting it does nothing.
 */
export function firstLoadPlugin(startModules: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: 'velmar-first-load',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const target = process.env.VELMAR_FIRST_LOAD_REPORT;
      if (!target) return;
      writeFileSync(target, JSON.stringify(firstLoadOf(bundle, root, startModules), null, 1));
    },
  };
}
