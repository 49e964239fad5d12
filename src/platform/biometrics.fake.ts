// The recording fake of biometrics, for tests.
import { type BiometricPrompt, type Biometrics, type BiometricsCall } from './biometrics';

/**
 * Records every call. `available` answers `isAvailable`; `userPasses` is the user's answer to each prompt;
 * `failure`, when set, makes the prompt fail as a broken platform would (reported as false).
 */
export class FakeBiometrics implements Biometrics {
  readonly calls: BiometricsCall[] = [];
  available = true;
  userPasses = true;
  enrolled = false;
  failure: Error | null = null;

  async isAvailable(): Promise<boolean> {
    this.calls.push({ op: 'isAvailable' });
    return this.available;
  }

  isEnrolled(): boolean {
    return this.enrolled;
  }

  async enroll(prompt: BiometricPrompt): Promise<boolean> {
    this.calls.push({ op: 'enroll', prompt });
    if (!this.answer()) return false;
    this.enrolled = true;
    return true;
  }

  async verify(prompt: BiometricPrompt): Promise<boolean> {
    this.calls.push({ op: 'verify', prompt });
    return this.enrolled && this.answer();
  }

  forget(): void {
    this.calls.push({ op: 'forget' });
    this.enrolled = false;
  }

  /** The prompts shown so far, by kind. */
  get prompts(): BiometricsCall[] {
    return this.calls.filter((call) => call.op === 'enroll' || call.op === 'verify');
  }

  private answer(): boolean {
    return this.available && this.failure === null && this.userPasses;
  }
}
