import { Notifier, notifierProvider } from 'src/core/providers';
import { EnvFileError, environmentFileReaderProvider } from 'src/platform/environment-file';
import { EnvSpecific } from './env-specific';

/**
 * Holds the environment file's settings; empty texts until the first load succeeds. The file is read once
 * per launch: every later load (each rebuild of the root starts one) reuses that text and sets the same
 * values again. A failed read is not kept, so the next load tries the file again.
 */
export class EnvSpecificProvider extends Notifier<EnvSpecific> {
  private loaded = false;
  private inFlight: Promise<void> | null = null;
  private text: Promise<string> | null = null;

  build(): EnvSpecific {
    return EnvSpecific.initial();
  }

  /** Loads the file and replaces the state; fails (keeping the state) when the file is unreadable. */
  forEnvironment(): Promise<void> {
    const run = this.load();
    this.inFlight = run;
    const clear = (): void => {
      if (this.inFlight === run) this.inFlight = null;
    };
    void run.then(clear, clear);
    return run;
  }

  /** The settings of a completed load: waits for one in flight, or starts one when none succeeded yet. */
  async ensureLoaded(): Promise<EnvSpecific> {
    if (!this.loaded) await (this.inFlight ?? this.forEnvironment());
    return this.state;
  }

  get isDev(): boolean {
    return this.state.isDev;
  }

  private fileText(): Promise<string> {
    const read = (this.text ??= this.ref.read(environmentFileReaderProvider)());
    read.catch(() => {
      if (this.text === read) this.text = null;
    });
    return read;
  }

  private async load(): Promise<void> {
    const text = await this.fileText();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new EnvFileError('environment file: not JSON');
    }
    this.state = EnvSpecific.fromJson(json);
    this.loaded = true;
  }
}

export const envInfo = notifierProvider('envInfo', (ref) => new EnvSpecificProvider(ref));
