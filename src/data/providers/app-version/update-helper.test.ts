import { describe, expect, test } from 'vitest';
import { isNewerVersion, StoreUpdateHelper, storeVersionOf } from './update-helper';

describe('the store-version check', () => {
  test.each([
    ['1.0.0', '1.0.1', true],
    ['1.2', '1.10', true],
    ['2.0.0', '1.9.9', false],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0.1', true],
    ['1.0.x', '1.0.0', false],
    ['1.0.0', '1.0.x', false],
    ['1.0.1a', '1.0.1', true],
    ['', '0.0.1', true],
  ])('installed %s, store %s: newer is %s', (installed, store, newer) => {
    expect(isNewerVersion(installed, store)).toBe(newer);
  });

  test('the version sits between `,[[["` and `"]],`', () => {
    expect(storeVersionOf('x,[["1.2"]],y,[[["3.4.5"]],null]')).toBe('3.4.5');
    expect(storeVersionOf('<html>no version</html>')).toBeNull();
  });

  function helper(page: { status: number; text: string } | Error, storeUrl = 'https://store.example') {
    const urls: string[] = [];
    const check = new StoreUpdateHelper(
      async () => ({ version: '1.4.0', packageName: 'com.velmar.trade' }),
      async () => storeUrl,
      async (url) => {
        urls.push(url);
        if (page instanceof Error) throw page;
        return page;
      },
    );
    return { check, urls };
  }

  test('asks the listing page of the package and compares', async () => {
    const { check, urls } = helper({ status: 200, text: 'var d=[1,[[["1.5.0"]],null];' });
    expect(await check.updateAvailable()).toBe(true);
    expect(urls).toEqual(['https://store.example/store/apps/details?id=com.velmar.trade']);
  });

  test.each([
    ['a status other than 200', { status: 404, text: ',[[["9.0.0"]],' }],
    ['a page without a version', { status: 200, text: '<html></html>' }],
    ['no answer', new Error('offline')],
  ])('%s counts as no newer version', async (_case, page) => {
    expect(await helper(page).check.updateAvailable()).toBe(false);
  });

  test('without a configured store nothing is asked', async () => {
    const { check, urls } = helper({ status: 200, text: ',[[["9.0.0"]],' }, '');
    expect(await check.updateAvailable()).toBe(false);
    expect(urls).toEqual([]);
  });
});
