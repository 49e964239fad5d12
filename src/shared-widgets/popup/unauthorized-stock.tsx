import { ImageAlert } from 'src/core/enums/image-alert';
import type { PageTexts } from 'src/data/providers/launch/app-strings';
import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import type { Stock } from 'src/data/model/stock/stock';
import { DialogManager, DialogType } from './dialog-popup';
import { AlertImage } from './error-dialog';

/**
 * The refusal popup for a security the user may not trade: title and body are the "error_msg" texts at
 * the keys the roles name for it. `timePop` 2 makes its close also close the page beneath.
 */
export function showUnauthorizedStock(
  roles: UserRolesHelper,
  stock: Stock,
  errorMsg: PageTexts,
  { timePop }: { readonly timePop?: number } = {},
): Promise<unknown> {
  const [titleKey, bodyKey] = roles.getUnauthorizedErrorKeyByStock(stock);
  return DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
    title: errorMsg(titleKey),
    body: errorMsg(bodyKey),
    timePop,
  });
}
