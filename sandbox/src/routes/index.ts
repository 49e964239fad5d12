import type { Area } from './area';
import configuration from './configuration';
import control from './control';
import geolocation from './geolocation';
import storeListing from './store-listing';

export type { Area, AreaOptions } from './area';

/** Every route area of the sandbox; a new area is one file and one line here. */
export const areas: readonly Area[] = [control, configuration, storeListing, geolocation];
