/*
 * Names HTML tags by index; 7 and 13 are unoccupied, so `enumFromIndex` gives undefined there and
 * later tags keep their numbers.
 */
import { defineEnum, type MemberOf } from './define-enum';

/** HTML tags that the rich-text renderer knows. */
export const TagsHtml = defineEnum('TagsHtml', {
  p: 0,
  br: 1,
  html: 2,
  head: 3,
  body: 4,
  tr: 5,
  td: 6,
  span: 8,
  strong: 9,
  u: 10,
  i: 11,
  b: 12,
  small: 14,
  h1: 15,
  h2: 16,
  h3: 17,
  h4: 18,
  h5: 19,
  h6: 20,
  img: 21,
});
export type TagsHtml = MemberOf<typeof TagsHtml>;
