import { resolve } from 'node:path';

/**
 * The framework every screen stands on (React, ReactDOM, Emotion, MUI's styling core) in one chunk of its
 * own: it changes with a library update only, so a new release of the app leaves it cached.
 */
const FRAMEWORK =
  /[\\/]node_modules[\\/](?:react|react-dom|scheduler|react-is|@emotion[\\/][^\\/]+|@mui[\\/](?:system|utils|styled-engine|private-theming)|stylis|hoist-non-react-statics|prop-types|clsx)[\\/]/;

interface Graph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * The chunks of the first load. Left to itself the bundler cuts the entry's and the login's code into a
 * chunk per set of screens that share a module (forty-odd files, some of a hundred bytes); on a slow
 * network each file costs a round trip and the browser fetches six at a time, so the first screens came
 * down as a chain. The entry's code is one chunk, the launch sequence's tree (what it imports statically,
 * less what the entry holds) another, which the entry loads behind the first frame, and the login's tree
 * a third; every other screen still brings its own chunks.
 */
export function codeSplitting(root: string, loginModule: string, launchModule: string) {
  const treeOf = (module: string) => {
    const start = resolve(root, module);
    let tree: Set<string> | undefined;
    return (id: string, graph: Graph): boolean => {
      if (!tree) {
        const found = (tree = new Set<string>());
        const visit = (next: string): void => {
          if (found.has(next)) return;
          found.add(next);
          for (const imported of graph.getModuleInfo(next)?.importedIds ?? []) visit(imported);
        };
        visit(start);
      }
      return tree.has(id);
    };
  };
  const inLaunch = treeOf(launchModule);
  const inLogin = treeOf(loginModule);
  return {
    groups: [
      { name: 'framework', test: FRAMEWORK, tags: ['$initial' as const], priority: 3 },
      { name: 'start', tags: ['$initial' as const], priority: 2 },
      {
        debugName: 'launch',
        name: (id: string, graph: Graph) => (inLaunch(id, graph) ? 'launch' : null),
        priority: 1.5,
      },
      {
        debugName: 'login',
        name: (id: string, graph: Graph) => (inLogin(id, graph) ? 'login' : null),
        priority: 1,
      },
    ],
  };
}
