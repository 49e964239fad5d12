import { defineEnum, type MemberOf } from './define-enum';

/** Variant of the home page chosen from the user's holdings. */
export const UserTradingState = defineEnum('UserTradingState', {
  noHoldingsAndFavorites: 0,
  newUserAndNoCash: 1,
  oldUserAndNoCash: 2,
  none: 3,
});
export type UserTradingState = MemberOf<typeof UserTradingState>;
