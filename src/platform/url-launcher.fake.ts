// The recording fake of url launcher, for tests.
import { launchableUrl, type UrlLauncher } from './url-launcher';

/** Records what would have been opened and what was refused. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly refused: string[] = [];

  canLaunch(address: string): boolean {
    return launchableUrl(address) !== undefined;
  }

  launch(address: string): boolean {
    const url = launchableUrl(address);
    if (!url) {
      this.refused.push(address);
      return false;
    }
    this.launched.push(url.href);
    return true;
  }
}
