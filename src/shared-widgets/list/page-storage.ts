import { provider } from 'src/core/providers';

/** Scroll positions of lists by key, kept in memory while the application runs. */
export const pageStorageProvider = provider('pageStorageProvider', () => new Map<string, number>());
