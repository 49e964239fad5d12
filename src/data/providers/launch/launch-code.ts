// What the first screen loads behind the splash's first frame: the launch sequence's holder and the
// settings switch the session turns off, with everything they import.
export { launchProvider } from './launch-notifier';
export { useBiometricsProvider } from 'src/data/providers/settings/switches';
