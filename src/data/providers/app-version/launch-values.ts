import { provider } from 'src/core/providers';

/**
 * The five texts of the launch state holder that requests, log lines and the support code read. They start
 * empty; the launch sequence fills version, build, release and model at every run, and the REST client
 * replaces `node` whenever a reply names another back-end node.
 */
export class LaunchValues {
  /** The package version with every "-" replaced by ".". */
  appVersion = '';
  appBuild = '';
  /** The back-end node that answered last; log lines label it "rts". */
  node = '';
  osRelease = '';
  deviceModel = '';

  /** Sets the version from the package's version text ("2.3.1-beta" becomes "2.3.1.beta"). */
  setPackageVersion(version: string, build: string): void {
    this.appVersion = appVersionText(version);
    this.appBuild = build;
  }
}

export function appVersionText(packageVersion: string): string {
  return packageVersion.replaceAll('-', '.');
}

export const launchValuesProvider = provider('launchValuesProvider', () => new LaunchValues());
