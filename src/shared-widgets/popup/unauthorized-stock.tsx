import { ImageAlert } from 'src/core/enums/image-alert';
import { pageText, type PageStrings, type PageTexts } from 'src/data/providers/launch/app-strings';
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
  errorMsg: PageTexts | PageStrings,
  { timePop }: { readonly timePop?: number } = {},
): Promise<unknown> {
  const [titleKey, bodyKey] = roles.getUnauthorizedErrorKeyByStock(stock);
  const text = typeof errorMsg === 'function' ? errorMsg : (key: string) => pageText(errorMsg, key);
  return DialogManager.show(<AlertImage alert={ImageAlert.rectangleError} />, DialogType.error, {
    title: text(titleKey),
    body: text(bodyKey),
    timePop,
  });
}
