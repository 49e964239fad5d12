/*
 * Checks the CMS documents as a client receives them over HTTP. The text document is compared
 * language against language, so that a page or key present in one is present in the other. The
 * image document is compared with the exported list of search categories, and the picture address
 * found in each node is then fetched from the same sandbox.
 */
import { describe, expect, test } from 'vitest';
import { imagePath, searchCategories } from '../src/cms/documents';
import { getJson, startSandbox } from './fixtures';

interface Node {
  contentType: string;
  fields: Record<string, unknown>;
  childrenList: Node[];
}

function child(node: Node, contentType: string): Node | undefined {
  return node.childrenList.find((c) => c.contentType === contentType);
}

describe('CMS documents', () => {
  test('the text document holds every page in Hebrew and English with the same keys', async () => {
    const sandbox = await startSandbox();
    const { status, body } = await getJson<Node>(`${sandbox.url}/api/content/1216?deep=true`);
    expect(status).toBe(200);
    const heb = child(body, 'heb')!;
    const en = child(body, 'en')!;
    // Compared without sorting, so both languages must list their pages in the same order too.
    // Field keys are sorted further down, so their order inside a page is free.
    expect(heb.childrenList.map((p) => p.contentType)).toEqual(en.childrenList.map((p) => p.contentType));
    expect(child(heb, 'login')).toBeDefined();
    for (const page of heb.childrenList) {
      const english = child(en, page.contentType)!;
      expect(Object.keys(english.fields).sort(), page.contentType).toEqual(Object.keys(page.fields).sort());
      for (const [key, text] of Object.entries({ ...page.fields, ...english.fields })) {
        expect(typeof text === 'string' && text.trim() !== '', `${page.contentType}.${key}`).toBe(true);
      }
    }
    // Hebrew texts are Hebrew: every login message holds Hebrew letters.
    for (const [key, text] of Object.entries(child(heb, 'login')!.fields)) {
      // U+05D0 to U+05EA are the letters alef to tav. One such letter is enough, so a message may
      // also hold digits or Latin words.
      if (key.startsWith('card_login_status_')) expect(text, key).toMatch(/[\u05d0-\u05ea]/);
    }
  });

  test('without "deep" only the root comes back; an unknown id is 404', async () => {
    const sandbox = await startSandbox();
    // The children come back as an empty list, not as an absent field, so a reader can loop over
    // them in both cases.
    expect((await getJson<Node>(`${sandbox.url}/api/content/1216`)).body.childrenList).toEqual([]);
    expect((await getJson(`${sandbox.url}/api/content/9999?deep=true`)).status).toBe(404);
  });

  test('every search category has an image node whose picture is served', async () => {
    const sandbox = await startSandbox();
    const { body } = await getJson<Node>(`${sandbox.url}/api/content/2435?deep=true`);
    const images = child(body, 'images_search')!;
    // Equality in both directions: a category without an image fails, and so does an image without
    // a category.
    expect(Object.keys(images.fields).sort()).toEqual([...searchCategories].sort());
    for (const category of searchCategories) {
      const node = images.fields[category] as { fields: { umbracoFile: { src: string } } };
      expect(node.fields.umbracoFile.src).toBe(imagePath(category));
      // The src is a path without a host, so the sandbox address goes in front.
      const res = await fetch(sandbox.url + node.fields.umbracoFile.src);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
    expect((await fetch(`${sandbox.url}/media/images-search/../state.ts`)).status).toBe(404);
  });
});
