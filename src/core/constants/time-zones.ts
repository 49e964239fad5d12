/** Market time: "today", business hours and expiry days are judged here, whatever the device's zone. */
export const ISRAEL_TIME_ZONE = 'Asia/Jerusalem';
export const NEW_YORK_TIME_ZONE = 'America/New_York';
