/** The buying-power breakdown under the portfolio's drop-down; its lines come with the buying-power page. */
export function PowerBuySDopDown() {
  return null;
}
