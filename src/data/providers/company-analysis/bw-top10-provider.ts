import { provider } from 'src/core/providers';

/** The company-analysis top ten; reading it starts the load. Empty until the company-analysis work loads it. */
export const bwTop10Provider = provider<Promise<readonly unknown[]>>('bwTop10Provider', () =>
  Promise.resolve([]),
);
