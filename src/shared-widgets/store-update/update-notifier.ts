import { fixedColors } from 'src/config/themes/app-colors-palette';
import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { Pages } from 'src/core/enums/pages';
import { Notifier, notifierProvider, provider, type Ref } from 'src/core/providers';
import { Log, loggerService } from 'src/core/utils/trade-logger';
import { VersionFileUpdateHelper } from 'src/data/providers/app-version/update-helper';
import {
  versionFileReaderProvider,
  type VersionFileReader,
} from 'src/data/providers/app-version/version-file';
import { appStringsProvider, pageTexts } from 'src/data/providers/launch/app-strings';
import { deviceInfoProvider } from 'src/platform/device-info';
import { appRestartProvider } from 'src/platform/restart';
import { assetUrl } from 'src/core/utils/assets';
import { snackBarKey } from './snack-bar-key';
import { describeError } from 'src/core/utils/describe-error';

/** Where the in-app update stands: nothing known yet, or a new version fetched and waiting. */
export const UpdateStatus = defineEnum('UpdateStatus', { unknown: 0, downloaded: 1 });
export type UpdateStatus = MemberOf<typeof UpdateStatus>;

export type InstallStatus = 'downloading' | 'downloaded' | 'other';

/** The update service's last answer. */
export interface AppUpdateInfo {
  readonly updateAvailable: boolean;
  readonly installStatus: InstallStatus;
}

/** The platform's in-app update: check, fetch in the background, install, or the store page instead. */
export interface AppUpdateService {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** Completes when the new version has been fetched. */
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
  /** Outside the application: where the new version is had. */
  openStorePage(): void;
}

export const DOWNLOADING_TEXT = 'Downloading...';
const READY_BAR_MS = 5000;
const DOWNLOADING_BAR_MS = 1000;

/** The scripts and style sheets a page loads from its own origin ("/assets/index-abc.js"). */
export function pageResources(html: string, origin: string): string[] {
  const found = new Set<string>();
  for (const match of html.matchAll(/\b(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    try {
      const url = new URL(match[1]!, origin);
      if (url.origin === origin) found.add(url.href);
    } catch {
      // Not an address; nothing to fetch.
    }
  }
  return [...found];
}

export interface WebAppUpdateOptions {
  readonly installed: () => Promise<string>;
  readonly readVersion?: VersionFileReader;
  /** Starts the application afresh, which loads the deployed version. */
  readonly restart: () => void;
  readonly fetcher?: (url: string, init: RequestInit) => Promise<Response>;
  readonly origin?: string;
}

/**
 * The web form of the in-app update: the deployed site's version file says whether a newer version exists;
 * fetching its page and scripts past the cache is the download; starting afresh installs it. The "store"
 * of a web deployment is the site itself, so its page is opened by starting afresh too.
 */
export class WebAppUpdateService implements AppUpdateService {
  private status: InstallStatus = 'other';
  private readonly fetcher: (url: string, init: RequestInit) => Promise<Response>;

  constructor(private readonly options: WebAppUpdateOptions) {
    this.fetcher = options.fetcher ?? ((url, init) => fetch(url, init));
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const newer = await new VersionFileUpdateHelper(
      this.options.installed,
      this.options.readVersion,
    ).updateAvailable();
    return { updateAvailable: newer && this.status === 'other', installStatus: this.status };
  }

  async startFlexibleUpdate(): Promise<void> {
    this.status = 'downloading';
    try {
      const origin = this.options.origin ?? globalThis.location.origin;
      const page = await this.fetcher(new URL(assetUrl(''), origin).href, { cache: 'reload' });
      if (!page.ok) throw new Error(`update: HTTP ${page.status}`);
      const resources = pageResources(await page.text(), origin);
      await Promise.all(resources.map((url) => this.fetcher(url, { cache: 'reload' })));
      this.status = 'downloaded';
    } catch (error) {
      this.status = 'other';
      throw error;
    }
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.options.restart();
  }

  openStorePage(): void {
    this.options.restart();
  }
}

export const appUpdateServiceProvider = provider<AppUpdateService>(
  'appUpdateServiceProvider',
  (ref) =>
    new WebAppUpdateService({
      installed: async () => (await ref.read(deviceInfoProvider).packageInfo()).version,
      readVersion: ref.read(versionFileReaderProvider),
      restart: () => ref.read(appRestartProvider).restart(),
    }),
);

/**
 * The in-app update the upgrade screen starts: fetch the new version in the background, say when it is
 * ready, install it on request; whatever fails falls back to the store page. Never fails towards a caller.
 */
export class UpdateNotifier extends Notifier<UpdateStatus> {
  /** The update service's last answer, kept for the life of the notifier. */
  lastInfo: AppUpdateInfo | null = null;

  constructor(ref: Ref) {
    super(ref);
  }

  build(): UpdateStatus {
    return UpdateStatus.unknown;
  }

  async startUpdate(): Promise<void> {
    const service = this.service();
    try {
      const info = await service.checkForUpdate();
      this.lastInfo = info;
      if (info.updateAvailable) {
        service.startFlexibleUpdate().then(
          () => {
            this.state = UpdateStatus.downloaded;
            this.ref.read(snackBarKey).show({
              text: this.text('update_is_ready'),
              durationMs: READY_BAR_MS,
              action: {
                label: this.text('reload'),
                color: fixedColors.link,
                onPressed: () => this.completeUpdate(),
              },
            });
          },
          (error: unknown) =>
            this.log(Log.e(`update helper, flexible update failed: ${describeError(error, 'message')}`)),
        );
        return;
      }
      if (info.installStatus === 'downloading') {
        this.ref.read(snackBarKey).show({ text: DOWNLOADING_TEXT, durationMs: DOWNLOADING_BAR_MS });
        return;
      }
      if (info.installStatus === 'downloaded') {
        this.completeUpdate();
        return;
      }
      throw new Error(`update not available - ${info.installStatus}`);
    } catch (error) {
      this.log(Log.e(`update helper, startUpdate: ${describeError(error, 'message')}`));
      service.openStorePage();
    }
  }

  completeUpdate(): void {
    const service = this.service();
    service.completeFlexibleUpdate().catch((error: unknown) => {
      this.log(Log.e(`update helper, completeUpdate: ${describeError(error, 'message')}`));
      service.openStorePage();
    });
  }

  private text(key: string): string {
    return pageTexts(this.ref.read(appStringsProvider), Pages.errorMsg)(key);
  }

  private service(): AppUpdateService {
    return this.ref.read(appUpdateServiceProvider);
  }

  private log(entry: Log): void {
    this.ref.read(loggerService).addLog(entry);
  }
}

export const updateNotifierProvider = notifierProvider(
  'updateNotifierProvider',
  (ref) => new UpdateNotifier(ref),
);
