import { provider } from 'src/core/providers';
import { launchSettingsProvider } from 'src/data/providers/launch/launch-settings';
import { deviceInfoProvider } from 'src/platform/device-info';

/** Whether the application store lists a newer version than the installed one. */
export interface UpdateHelper {
  /** True only when the store's version is newer; equal versions and every failure give false. */
  updateAvailable(): Promise<boolean>;
}

/** The store's version on its listing page: digits, commas and dots between `,[[["` and `"]],`. */
export function storeVersionOf(page: string): string | null {
  return /,\[\[\["([\d.,]+)"\]\],/.exec(page)?.[1] ?? null;
}

function partOf(parts: readonly string[], i: number): number {
  const part = (parts[i] ?? '').trim();
  return /^\d+$/.test(part) ? Number(part) : 0;
}

/** Part by part at "."; an unreadable or missing part is 0. The first part that differs decides. */
export function isNewerVersion(installed: string, store: string): boolean {
  const a = installed.split('.');
  const b = store.split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const mine = partOf(a, i);
    const theirs = partOf(b, i);
    if (mine !== theirs) return theirs > mine;
  }
  return false;
}

export type PageFetcher = (url: string) => Promise<{ status: number; text: string }>;

const storeTimeoutMs = 10_000;

async function fetchPage(url: string): Promise<{ status: number; text: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), storeTimeoutMs);
  try {
    const response = await fetch(url, { signal: controller.signal, credentials: 'omit' });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

/** Scrapes the store's listing page of this package ("/store/apps/details?id=<package>"). */
export class StoreUpdateHelper implements UpdateHelper {
  constructor(
    private readonly installed: () => Promise<{ version: string; packageName: string }>,
    private readonly storeUrl: () => Promise<string>,
    private readonly fetcher: PageFetcher = fetchPage,
  ) {}

  async updateAvailable(): Promise<boolean> {
    try {
      const base = await this.storeUrl();
      if (base === '') return false;
      const { version, packageName } = await this.installed();
      const url = new URL('store/apps/details', base.endsWith('/') ? base : `${base}/`);
      url.searchParams.set('id', packageName);
      const { status, text } = await this.fetcher(url.href);
      if (status !== 200) return false;
      const store = storeVersionOf(text);
      return store !== null && isNewerVersion(version, store);
    } catch {
      return false;
    }
  }
}

export const updateHelperProvider = provider<UpdateHelper>(
  'updateHelperProvider',
  (ref) =>
    new StoreUpdateHelper(
      () => ref.read(deviceInfoProvider).packageInfo(),
      async () => (await ref.read(launchSettingsProvider)).storeUrl,
    ),
);
