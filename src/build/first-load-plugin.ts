import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Plugin } from 'vite';

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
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

const endsWithModule = (id: string, module: string): boolean =>
  id.split('?')[0]!.replaceAll('\\', '/').endsWith(`/${module}`);

/** The chunk that holds a module (its own, or the group's it was put in). */
export function chunkHolding<C extends Pick<ChunkLike, 'moduleIds'>>(
  chunks: readonly C[],
  module: string,
  who: string,
): C {
  const found = chunks.find((c) => c.moduleIds.some((id) => endsWithModule(id, module)));
  if (!found) throw new Error(`${who}: no chunk holds ${module}`);
  return found;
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
    visit(chunkHolding(chunks, module, 'first load'));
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
