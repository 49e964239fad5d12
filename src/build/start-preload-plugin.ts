import type { HtmlTagDescriptor, Plugin, ResolvedConfig } from 'vite';
import { chunkHolding } from './first-load-plugin';

export interface StartPreloads {
  /** Source modules loaded lazily at once by the first screen (paths from the project root). */
  readonly modules: readonly string[];
  /** Packaged files the first screen reads with `fetch` (paths under the app's base). */
  readonly files: readonly string[];
}

interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly isEntry: boolean;
}

/** The chunks a module's chunk needs, itself first, less those the entries load anyway. */
function chunksFor(module: string, bundle: Readonly<Record<string, unknown>>): string[] {
  const chunks = Object.values(bundle).filter(
    (c): c is ChunkLike => (c as { type?: string }).type === 'chunk',
  );
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const start = chunkHolding(chunks, module, 'start preload');
  const closure = (from: readonly ChunkLike[]): string[] => {
    const found: string[] = [];
    const visit = (chunk: ChunkLike | undefined): void => {
      if (!chunk || found.includes(chunk.fileName)) return;
      found.push(chunk.fileName);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    from.forEach(visit);
    return found;
  };
  const loadedAnyway = new Set(closure(chunks.filter((c) => c.isEntry)));
  return closure([start]).filter((file) => !loadedAnyway.has(file));
}

/**
 * Names in the page's head what the first screen loads lazily, so that it comes down beside the entry
 * instead of after it: the code as module preloads, the files as fetch preloads (read with `fetch` in the
 * same mode, so the read takes the preloaded copy).
 */
export function startPreloadPlugin(preloads: StartPreloads): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'velmar-start-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle || !config) return [];
        const base = config.base;
        const tags: HtmlTagDescriptor[] = [];
        for (const module of preloads.modules)
          for (const file of chunksFor(module, bundle))
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
              injectTo: 'head',
            });
        for (const file of preloads.files)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'fetch', crossorigin: 'anonymous', href: `${base}${file}` },
            injectTo: 'head',
          });
        return tags;
      },
    },
  };
}
