/*
 * Checks the texts of the access screens, first in the merging of page lists and then in the
 * served content document. mergePages is called with small made-up pages to pin down which wording
 * wins. The second test fetches the deep document from a sandbox and walks down by content type,
 * from the root to a language and from there to its pages.
 */
import { describe, expect, test } from 'vitest';
import { mergePages } from '../src/cms/pages/merge';
import { cmsPage } from '../src/cms/types';
import { getJson, startSandbox } from './fixtures';

interface Node {
  contentType: string;
  fields: Record<string, string>;
  childrenList: Node[];
}

/**
 * Returns the first match or undefined. Callers assert a match with !, so a missing page ends the
 * test with a TypeError.
 */
const child = (node: Node, type: string) => node.childrenList.find((c) => c.contentType === type);

describe('access-screen texts', () => {
  test('a page key listed twice is one page; the first file keeps its wording', () => {
    const merged = mergePages([
      cmsPage('login', { a: 'א', b: 'ב' }, { a: 'A', b: 'B' }),
      cmsPage('other', { x: 'ש' }, { x: 'X' }),
      cmsPage('login', { b: 'בב', c: 'ג' }, { b: 'BB', c: 'C' }),
    ]);
    // A merged page stays where its key first appeared. For b the first wording 'ב' beats the
    // later 'בב', while c, new in the third page, is added.
    expect(merged.map((page) => page.key)).toEqual(['login', 'other']);
    expect(merged[0]!.heb).toEqual({ a: 'א', b: 'ב', c: 'ג' });
    expect(merged[0]!.en).toEqual({ a: 'A', b: 'B', c: 'C' });
  });

  test.each(['heb', 'en'])(
    'the %s document holds the login form, the gate texts and the support page',
    async (lang) => {
      const sandbox = await startSandbox();
      const { body } = await getJson<Node>(`${sandbox.url}/api/content/1216?deep=true`);
      const language = child(body, lang)!;
      // Counted with filter because child() stops at the first match and would hide a second login
      // page.
      expect(language.childrenList.filter((page) => page.contentType === 'login')).toHaveLength(1);
      const login = child(language, 'login')!.fields;
      // The login outcomes of the session texts and the form's own texts side by side.
      expect(login.card_login_status_bad_user_or_password).toBeTruthy();
      expect(login.loginSubmit).toBeTruthy();
      const errorMsg = child(language, 'error_msg')!.fields;
      for (const key of ['system_error_title', 'must_upgrade', 'option_upgrade', 'system_not_ready_title']) {
        // The second argument labels the failure, so the missing key is named.
        expect(errorMsg[key], key).toBeTruthy();
      }
      expect(errorMsg.internet_connected).toBeTruthy();
      // The counters' validation messages.
      for (const key of [
        'minimum',
        'count_more_overflow',
        'field_no_valid',
        'must_num_bigger_0',
        'only_int_number_error',
      ]) {
        expect(errorMsg[key], key).toBeTruthy();
      }
      const support = child(language, 'support')!.fields;
      expect(support.whatapp_api).toMatch(/^https:\/\//);
    },
  );
});
