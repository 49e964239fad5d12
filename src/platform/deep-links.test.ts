/*
 * Checks the link parser by its result status, then the delivery of results to a subscribed
 * callback through microtasks.
 */
import { describe, expect, test } from 'vitest';
import { type DeepLinkResult, readDeepLink, WebDeepLinks } from './deep-links';

describe('deep links', () => {
  test.each<[string, DeepLinkResult['status'], string | undefined]>([
    ['https://app.example/?deep_link_value=register_id&af_sub1=x', 'found', 'register_id'],
    ['https://app.example/?deep_link_sub1=promo', 'found', ''],
    ['https://app.example/login?x=1', 'notFound', undefined],
    ['not a url', 'parseError', undefined],
  ])('%s is %s', (url, status, value) => {
    // A link carrying only `deep_link_sub1` is still found, with "" as its `deepLinkValue`; an
    // address without either marker is notFound even when it has a query.
    const result = readDeepLink(url);
    expect(result.status).toBe(status);
    if (result.status === 'found') expect(result.link.deepLinkValue).toBe(value);
  });

  test('every start reports the landing address again, also after the address changed', async () => {
    const links = new WebDeepLinks('', 'https://app.example/?deep_link_value=register_id');
    const seen: DeepLinkResult[] = [];
    links.subscribeForDeepLink((result) => seen.push(result));
    links.start();
    links.start();
    // Both starts have already queued their microtasks, so they run before this await resumes.
    await Promise.resolve();
    expect(seen.map((r) => r.status)).toEqual(['found', 'found']);
  });
});
