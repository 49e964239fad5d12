/*
 * Pins down when a deployed build counts as newer than the running one. The comparison and the
 * reading of the file's JSON are tested alone, then together through the launch check, which
 * receives its installed version and file reader as plain functions and so needs no network.
 */
import { describe, expect, test } from 'vitest';
import { VersionFileUpdateHelper } from './update-helper';
import { isNewerVersion } from './version-compare';
import { deployedVersionOf } from './version-file';

describe('version comparison', () => {
  test.each([
    ['1.2.9', '1.3', true],
    ['1.10', '1.9', false],
    ['2.0', '2', false],
    ['1.2', '1.2.1', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.10', true],
    ['1.3', '1.2.9', false],
    // A part that is not a whole number counts as 0: "1,2" and "3a" are 0.
    ['0.5', '1,2.3', false],
    ['0.1', '1,2.3', true],
    ['1.0', '1.3a', false],
    ['', '0.0.1', true],
    ['1.0.0', '', false],
    ['1.0', '1.0.0.1', true],
    ['1.0.x', '1.0.0', false],
    ['1.0.0', '1.0.x', false],
    ['1.0.1a', '1.0.1', true],
  ])('installed %s, offered %s: newer %s', (installed, offered, newer) => {
    // "1,2.3" splits into 0 and 3, so 0.5 is ahead of it and 0.1 behind. Parts compare as numbers,
    // which puts 1.2.10 after 1.2.3.
    expect(isNewerVersion(installed, offered)).toBe(newer);
  });
});

describe('the deployed version file', () => {
  test.each([
    [{ version: '1.4.2' }, '1.4.2'],
    [{ version: ' 2.0 ' }, '2.0'],
    [{ version: '' }, null],
    [{ version: 3 }, null],
    [{}, null],
    [['1.0'], null],
    ['1.0', null],
    [null, null],
  ])('%j holds the version %s', (json, version) => {
    expect(deployedVersionOf(json)).toBe(version);
  });

  test.each([
    ['a newer deployed version', async () => ({ version: '1.1.0' }), true],
    ['the same version', async () => ({ version: '1.0.0' }), false],
    ['an older one', async () => ({ version: '0.9' }), false],
    ['a file without a version', async () => ({ name: 'x' }), false],
    [
      'a file that cannot be read',
      async () => {
        // The reader's failure becomes a null version, so the check answers false instead of
        // rejecting.
        throw new Error('HTTP 404');
      },
      false,
    ],
  ])('the launch check with %s answers %s', async (_case, read, expected) => {
    const helper = new VersionFileUpdateHelper(async () => '1.0.0', read);
    expect(await helper.updateAvailable()).toBe(expected);
  });
});
