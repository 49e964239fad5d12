export { BaseUrl, type BaseUrlFields, type BaseUrlJson, UPDATE_REQUIRED } from './base-url';
export {
  BusinessHours,
  type BusinessHoursJson,
  defaultBusinessHoursJson,
  isWithinOperatingHours,
  israelWeekday,
  weekdayKeys,
  type WeekdayKey,
} from './business-hours';
export { JsonReadError } from './json-fields';
export { ServerConfiguration } from './server-configuration';
export { SupportInfo, type SupportInfoJson } from './support-info';
export {
  type HourMinute,
  type InstantRange,
  ListTimeRangeSerializer,
  parseHourMinute,
  TimeRange,
  TimeRangeSerializer,
} from './time-range';
