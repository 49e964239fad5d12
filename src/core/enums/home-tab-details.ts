import { defineEnum, type MemberOf } from './define-enum';

/** Tabs of the home market menu. */
export const HomeTabDetails = defineEnum('HomeTabDetails', {
  mdd: 0,
  tlv: 1,
  frn: 2,
  currency: 3,
  news: 4,
  recommendation: 5,
});
export type HomeTabDetails = MemberOf<typeof HomeTabDetails>;

/** Key of each tab's title in the home screen's page texts. */
export const homeTabTitleKey: Readonly<Record<HomeTabDetails, string>> = {
  mdd: 'madadim',
  tlv: 'israel_stocks',
  frn: 'foreign_stocks',
  currency: 'matah',
  news: 'news',
  recommendation: 'recommendation',
};
