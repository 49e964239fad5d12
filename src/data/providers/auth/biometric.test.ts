/*
 * Checks biometric confirmation and the notifier that holds the allowed and mode flags, using fake
 * biometrics and fake preferences in place of the platform. Each test builds its own container
 * through setup(), seeds stored choices there, and then judges the outcome by the returned value,
 * the flags, the prompts the fake recorded or what was stored. The notifier learns asynchronously
 * whether the device can authenticate, so tests that need that answer wait for it first.
 */
import { describe, expect, test } from 'vitest';
import { PrefKeys } from 'src/core/constants/keys';
import { ProviderContainer } from 'src/core/providers';
import { FakeBiometrics } from 'src/platform/biometrics.fake';
import { biometricsProvider } from 'src/platform/biometrics';
import { preferencesProvider } from 'src/platform/preferences';
import { FakePreferences } from 'src/platform/preferences.fake';
import { biometricProvider, localAuthApiProvider } from './biometric';

const prompt = { title: 't', description: 'd', negativeButton: 'n' };

/**
 * The fakes are returned along with the container so that a test can alter them after wiring and
 * inspect them afterwards. By default nothing is stored and an authenticator is available.
 */
function setup(initial: Record<string, boolean> = {}, available = true) {
  const biometrics = new FakeBiometrics();
  biometrics.available = available;
  const preferences = new FakePreferences(initial);
  const container = new ProviderContainer({
    overrides: [
      biometricsProvider.overrideWithValue(biometrics),
      preferencesProvider.overrideWithValue(preferences),
    ],
  });
  return { biometrics, preferences, container };
}

describe('LocalAuthApi', () => {
  test('without a usable authenticator no prompt is shown', async () => {
    const { biometrics, container } = setup({}, false);
    expect(await container.read(localAuthApiProvider).authenticateBiometrics(prompt)).toBe(false);
    // The false result alone could also come from a refused prompt; the empty list shows that
    // availability is checked before the user is asked.
    expect(biometrics.prompts).toEqual([]);
  });

  test('the first confirmation enrols, later ones assert the credential', async () => {
    const { biometrics, container } = setup();
    // Both confirmations go through the same fake, so the enrolment made by the first is still
    // there for the second, which then verifies instead of enrolling again.
    const api = container.read(localAuthApiProvider);
    expect(await api.authenticateBiometrics(prompt)).toBe(true);
    expect(await api.authenticateBiometrics(prompt)).toBe(true);
    expect(biometrics.prompts.map((call) => call.op)).toEqual(['enroll', 'verify']);
  });

  test.each([
    ['a cancelled prompt', (b: FakeBiometrics) => (b.userPasses = false)],
    ['a broken platform', (b: FakeBiometrics) => (b.failure = new Error('channel'))],
  ])('%s reads as false', async (_, spoil) => {
    const { biometrics, container } = setup();
    // Marked as enrolled so that the failure strikes while verifying an existing credential, not
    // during a first enrolment.
    biometrics.enrolled = true;
    spoil(biometrics);
    // A platform error must resolve to false like a cancellation; a rejection would fail this
    // await.
    expect(await container.read(localAuthApiProvider).authenticateBiometrics(prompt)).toBe(false);
  });
});

describe('BiometricNotifier', () => {
  test('both flags start from the stored choice; the capability check fills canAuthenticate once', async () => {
    const { container } = setup({ [PrefKeys.deviceAuthUserSelectedState]: true });
    const notifier = container.read(biometricProvider.notifier);
    expect(container.read(biometricProvider)).toMatchObject({
      isBiometricAllowed: true,
      isBiometricMode: true,
    });
    // Has to run before the await below, while the capability is still unknown: reading it early
    // throws instead of giving a misleading false. The arrow function lets expect catch the error
    // from the getter.
    expect(() => notifier.canAuthenticate).toThrow();
    await notifier.ready;
    expect(notifier.canAuthenticate).toBe(true);
  });

  test('allowing on a device that cannot authenticate turns both flags off and stores nothing', async () => {
    const { container, preferences } = setup({}, false);
    // The request to allow is overruled by the missing authenticator, so the flags end up false
    // although true was passed.
    await container.read(biometricProvider.notifier).changeIsBiometricAllowed(true);
    expect(container.read(biometricProvider)).toMatchObject({
      isBiometricAllowed: false,
      isBiometricMode: false,
    });
    // Not even a false is written, so a refusal by the device is never recorded as the user's own
    // choice.
    expect(preferences.calls).toEqual([]);
  });

  test('turning off keeps a stored true; turning on stores it', async () => {
    const { container, preferences } = setup({ [PrefKeys.deviceAuthUserSelectedState]: true });
    const notifier = container.read(biometricProvider.notifier);
    await notifier.changeIsBiometricAllowed(false);
    expect(container.read(biometricProvider).isBiometricAllowed).toBe(false);
    // Turning off changes only the running state. As the flags start from this stored value, a new
    // container over the same preferences would begin with both on again.
    expect(preferences.getBool(PrefKeys.deviceAuthUserSelectedState)).toBe(true);
    await notifier.changeIsBiometricAllowed(true);
    expect(container.read(biometricProvider)).toMatchObject({
      isBiometricAllowed: true,
      isBiometricMode: true,
    });
  });

  test('the user choice applies at once only on a registered device', async () => {
    // Nothing marks this device as registered, so the choice is stored for later while the current
    // flag stays false.
    const unregistered = setup();
    await unregistered.container.read(biometricProvider.notifier).userChangeIsBiometricAllow(true);
    expect(unregistered.preferences.getBool(PrefKeys.deviceAuthUserSelectedState)).toBe(true);
    expect(unregistered.container.read(biometricProvider).isBiometricAllowed).toBe(false);

    // A separate container with its own preferences, so the choice stored by the first half cannot
    // influence this one.
    const registered = setup({ [PrefKeys.isRegistered]: true });
    await registered.container.read(biometricProvider.notifier).userChangeIsBiometricAllow(true);
    expect(registered.container.read(biometricProvider).isBiometricAllowed).toBe(true);
  });

  test('switching the login form changes only the mode', () => {
    const { container } = setup({ [PrefKeys.deviceAuthUserSelectedState]: true });
    // Not awaited: the mode has to change synchronously, because the state is read on the next
    // statement. The allowed flag keeps its stored true.
    container.read(biometricProvider.notifier).userTempStateChangeFromLogin(false);
    expect(container.read(biometricProvider)).toMatchObject({
      isBiometricAllowed: true,
      isBiometricMode: false,
    });
  });
});
