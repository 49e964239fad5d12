/*
 * Checks WebSystemBars against the test's own document, first with theme-color tags already in the
 * head and then with none.
 */
import { expect, test } from 'vitest';
import { WebSystemBars } from './system-bars';

test('the app’s bar colour replaces the page’s colour for each device scheme, and appears where none is', () => {
  document.head.innerHTML =
    '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#ffffff">' +
    '<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#1f0526">';
  new WebSystemBars(document).setStyle({ navigationBarColor: '#123456', statusBarColor: '#123456' });
  const colours = () =>
    [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => m.content);
  expect(colours()).toEqual(['#123456', '#123456']);
  // With the head emptied, setStyle finds no tag and has to create one, so exactly one colour is
  // expected below.
  document.head.innerHTML = '';
  new WebSystemBars(document).setStyle({ navigationBarColor: '#abcdef', statusBarColor: '#abcdef' });
  expect(colours()).toEqual(['#abcdef']);
});
