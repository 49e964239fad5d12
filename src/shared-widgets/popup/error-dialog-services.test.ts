/*
 * Checks that the popup's retry really starts the launch sequence: over an offline repository each
 * initSystem call must add one base URL request, so a failed first run doesn't block the second.
 */
import { describe, expect, test } from 'vitest';
import { harness, offline, scriptedRepository, settle } from 'src/data/providers/launch/launch.test-kit';
import { errorDialogServicesProvider } from './error-dialog-services';

describe('the error popup services', () => {
  test('the retry of a launch dialog runs the launch sequence again', async () => {
    const repository = offline();
    const h = harness({ overrides: [scriptedRepository(repository)] });
    const services = h.container.read(errorDialogServicesProvider);
    // The call returns nothing to await, so settle gives the started sequence time to run before
    // the requests are counted.
    services.initSystem();
    await settle();
    expect(repository.counts.baseUrl).toBe(1);
    services.initSystem();
    await settle();
    expect(repository.counts.baseUrl).toBe(2);
  });
});
