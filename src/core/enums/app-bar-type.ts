import { defineEnum, type MemberOf } from './define-enum';

/** Kind of app bar a screen asks for. */
export const AppBarType = defineEnum('AppBarType', {
  navBarPage: 0,
  closeOnly: 1,
  backOnly: 2,
  backTitleRefreshFav: 3,
  backStockRefreshFav: 4,
  backClose: 5,
  none: 6,
});
export type AppBarType = MemberOf<typeof AppBarType>;
