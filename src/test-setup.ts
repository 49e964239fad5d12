import 'fake-indexeddb/auto';
import processConsole from 'node:console';

// happy-dom loads no framed pages and reports each one on the console it was given, the process's own one
// (ahead of the test runner's). Framed pages are walked in the browser tests, so those reports are
// expected here and only clutter the run.
const report = processConsole.error.bind(processConsole);
processConsole.error = (...args: unknown[]) => {
  const first = args[0];
  if (first instanceof Error && first.message.includes('Iframe page loading is disabled')) return;
  report(...args);
};
