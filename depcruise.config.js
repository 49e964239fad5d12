// Layer rule of the client (lowest first): core/ with platform/ -> config/ -> data/ ->
// shared-widgets/ and appbars/ -> pages/ -> app/. A folder imports only from its own layer or lower ones,
// and no module takes part in an import cycle. Run by `npm run check:deps` (part of `npm test`).
// Test code (tests, their kits *.test-kit.ts(x), the app's harness app/testing.tsx and the runner's set-up) may mount
// a lower layer inside the app's harness, so the layer rules skip it; the cycle rule does not. Production code never
// imports it, so the served build holds none of it.
const testCode = '(\\.test\\.tsx?|\\.test-kit\\.tsx?|^src/app/testing\\.tsx|^src/test-setup\\.ts)$';
const above = {
  'src/(core|platform)/': 'src/(config|data|shared-widgets|appbars|pages|app)/',
  'src/config/': 'src/(data|shared-widgets|appbars|pages|app)/',
  'src/data/': 'src/(shared-widgets|appbars|pages|app)/',
  'src/(shared-widgets|appbars)/': 'src/(pages|app)/',
  'src/pages/': 'src/app/',
};

// The live path's folders, lowest first: each imports only from the ones before it, so no two import each other.
const live = ['wire', 'ports', 'stores', 'account', 'routing', 'socket', 'worker', 'subscribe'];

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...Object.entries(above).map(([from, to]) => ({
      name:
        'layer-' +
        from
          .replace(/^src\/|\/$/g, '')
          .replace(/[()]/g, '')
          .replace('|', '-'),
      comment: 'A layer imports only from its own layer or lower ones.',
      severity: 'error',
      from: { path: '^' + from, pathNot: testCode },
      to: { path: '^' + to },
    })),
    ...live.slice(0, -1).map((folder, i) => ({
      name: 'live-' + folder,
      comment: 'A folder of the live path imports only from the folders below it.',
      severity: 'error',
      from: { path: '^src/data/live/' + folder + '/', pathNot: testCode },
      to: { path: '^src/data/live/(' + live.slice(i + 1).join('|') + ')/' },
    })),
    {
      name: 'fakes-only-in-tests',
      comment: 'Recording fakes (*.fake.ts) serve tests only; the app binds the web implementations.',
      severity: 'error',
      from: { pathNot: `${testCode}|\\.fake\\.ts$` },
      to: { path: '\\.fake\\.ts$' },
    },
    {
      name: 'test-support-only-in-tests',
      comment: 'Test kits and the test harness serve tests only; production code never imports them.',
      severity: 'error',
      from: { pathNot: testCode },
      to: { path: testCode },
    },
    {
      name: 'no-circular',
      comment: 'No import cycles.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-e2e[^/]*)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
