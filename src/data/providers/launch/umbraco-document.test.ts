/*
 * Checks how CMS JSON becomes a tree of nodes with case-insensitive, read-only fields, and how
 * launch states and local texts are looked up. The tests build small trees with `node`, parse them
 * in text or image mode, and read them back directly or through the page helpers. Malformed nodes
 * have to throw, while a missing page or an unusable child list has to come out empty. The tests
 * share only constant fixtures, so they can run in any order.
 */
import { describe, expect, test } from 'vitest';
import { Pages } from 'src/core/enums/pages';
import { AppStringsExt, pageText } from './app-strings';
import { LaunchHelper } from './launch-helper';
import { isLaunchStateAnError, LaunchState, launchStateKinds } from './launch-state';
import { caseInsensitiveFields, UmbracoDocument } from './umbraco-document';

/**
 * Leaves `childrenList` out when it is not given, and takes unknown so that a test can pass
 * something that is not a list.
 */
const node = (contentType: string, fields: Record<string, unknown> = {}, childrenList?: unknown) => ({
  contentType,
  fields,
  ...(childrenList === undefined ? {} : { childrenList }),
});

/**
 * `line` holds a backslash and an "n" as two characters, `real` a true line break; both must end
 * up as one line break. The other fields of the Hebrew login page cover null, a number and a list.
 */
const document = node('root', {}, [
  node('heb', {}, [
    node('login', { Title: 'כניסה', line: 'שורה\\nשנייה', real: 'a\nb', none: null, n: 5, list: [1] }),
  ]),
  node('en', {}, [node('login', { Title: 'Log in' })]),
]);

describe('UmbracoDocument', () => {
  test('text mode: every value becomes text, a backslash and "n" a line break; lookups ignore case', () => {
    const page = UmbracoDocument.fromJson(document).child('heb')!.page('login');
    expect(page.TITLE).toBe('כניסה');
    expect(page.title).toBe('כניסה');
    expect(page.line).toBe('שורה\nשנייה');
    expect(page.real).toBe('a\nb');
    // Text mode leaves no JSON types behind: null becomes the word "null", and the list goes
    // through JSON.stringify.
    expect([page.none, page.n, page.list]).toEqual(['null', '5', '[1]']);
    // Iteration keeps the keys as received.
    expect(Object.keys(page)).toEqual(['Title', 'line', 'real', 'none', 'n', 'list']);
    expect(pageText(page, 'LINE')).toBe('שורה\nשנייה');
    expect('missing' in page).toBe(false);
  });

  test('image mode keeps the JSON values', () => {
    const images = UmbracoDocument.image(
      node('root', {}, [node('images_search', { stocks: { fields: { src: '/a.svg' } } })]),
    );
    // In text mode this nested object would have become one JSON string.
    expect(images.child('images_search')!.fields.stocks).toEqual({ fields: { src: '/a.svg' } });
  });

  test('the later of two keys that differ in case wins, and so does the later child of a content type', () => {
    const doc = UmbracoDocument.fromJson(
      node('root', { Key: 'first', KEY: 'second' }, [node('a', { x: '1' }), node('a', { x: '2' })]),
    );
    expect(doc.fields.key).toBe('second');
    // Both spellings share the lower-cased key "key", so the second entry overwrites value and
    // spelling together, and iteration shows one key.
    expect(Object.keys(doc.fields)).toEqual(['KEY']);
    expect(doc.child('a')!.fields.x).toBe('2');
  });

  test.each([
    ['a content type that is not a text', { contentType: 1, fields: {} }],
    ['fields that are not an object', { contentType: 'root', fields: [] }],
    ['a bad node deep in the tree', node('root', {}, [node('heb', {}, [{ contentType: 'login' }])])],
  ])('fails on %s', (_case, json) => {
    // The last case has a sound root and "heb" node; the "login" node without fields fails the
    // whole read, with no partial tree returned.
    expect(() => UmbracoDocument.fromJson(json)).toThrow();
  });

  test('children that are not a list are none', () => {
    // Unlike bad fields, a bad child list is tolerated: the string fails the array check and the
    // child map stays empty.
    expect(UmbracoDocument.fromJson(node('root', {}, 'x')).children.size).toBe(0);
  });

  test('getPage of a missing page is an empty map; the page keys follow the table', () => {
    const heb = UmbracoDocument.fromJson(document).child('heb')!;
    expect(AppStringsExt.getPage(heb, Pages.eula)).toEqual({});
    expect(AppStringsExt.getPage(null, Pages.login)).toEqual({});
    // These content types differ from the enum's member names. Children sit in an ordinary Map, so
    // letter case matters for them, unlike for field keys.
    const errors = UmbracoDocument.fromJson(
      node('heb', {}, [node('error_Messages', { a: 'x' }), node('otp_flow', { b: 'y' })]),
    );
    expect(AppStringsExt.getPage(errors, Pages.errorMessages).a).toBe('x');
    expect(AppStringsExt.getPage(errors, Pages.otp).b).toBe('y');
  });

  test('the field map cannot be changed', () => {
    const fields = caseInsensitiveFields([['a', '1']]) as Record<string, string>;
    // The proxy's set trap returns false, which raises a TypeError only in strict code; elsewhere
    // the write would be ignored silently.
    expect(() => {
      'use strict';
      fields.b = '2';
    }).toThrow();
    expect(Object.keys(fields)).toEqual(['a']);
  });
});

describe('LaunchHelper and LaunchState', () => {
  // Index 1 gives the English text and 0 the Hebrew one. Index 7 shows an out-of-range value
  // giving Hebrew, and an unknown key gives "".
  test.each([
    ['tryAgain', 1, 'Try Again'],
    ['tryAgain', 0, 'נסה שנית'],
    ['umbracoTitle', 7, 'אירעה שגיאה'],
    ['internetError', 1, 'No internet'],
    ['nothing', 1, ''],
  ])('localTranslate(%s, %d)', (key, index, text) => {
    expect(LaunchHelper.localTranslate(key, index)).toBe(text);
  });

  test('five states block the login; the CMS error and an offered upgrade do not', () => {
    // Filtering the full list keeps declaration order and makes the test fail when a state is
    // added to or dropped from the blocking set.
    const errors = launchStateKinds.filter((kind) => isLaunchStateAnError(LaunchState.of(kind)));
    expect(errors).toEqual([
      'systemNotReady',
      'BaseUrlError',
      'serverConfigError',
      'mustUpgrade',
      'forbiddenCountryError',
    ]);
    expect(LaunchState.BaseUrlError.toString()).toBe('LaunchState.BaseUrlError()');
    expect(LaunchState.of('initial').equals(LaunchState.initial)).toBe(true);
  });
});
