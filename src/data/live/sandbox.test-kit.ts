/** Test wiring of a real sandbox broker: one per test, on a free port, with the client pointed at it. */
import { afterEach, beforeEach } from 'vitest';
import { createSandbox, type Sandbox } from '../../../sandbox/src/server';
import { setCurrentBaseUrl } from 'src/data/api/base-url';

/**
 * Each test of the file gets a sandbox of its own, and the client's base URL is that sandbox's while the
 * test runs. Called once at the top of a test file; the returned function gives the running sandbox.
 */
export function sandboxPerTest(): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeEach(async () => {
    sandbox = await createSandbox({ port: 0 });
    setCurrentBaseUrl(`${sandbox.url}/`);
  });
  afterEach(async () => {
    await sandbox?.close();
    sandbox = undefined;
    setCurrentBaseUrl('');
  });
  return () => {
    if (!sandbox) throw new Error('the sandbox runs only during a test');
    return sandbox;
  };
}
