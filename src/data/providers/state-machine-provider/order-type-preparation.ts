import type { UserRolesHelper } from 'src/data/providers/auth/user-roles';
import type { StageDetails } from 'src/data/model/state-machine/stage-details';
import type { StockPaper } from 'src/data/model/state-machine/stock-paper';
import { uiFieldKeys, type UiFieldKey, type UiState } from 'src/data/model/state-machine/ui-state';

/** True when the user holds every permission text (exact match); an empty list needs none. */
export function completeAllRoles(permissions: readonly string[], roles: UserRolesHelper): boolean {
  return permissions.every((permission) => roles.roles.includes(permission));
}

/**
 * A field whose permissions the user lacks is switched off for good: its permissions are cleared so it is
 * not checked again. The change is in place, so every order type sharing the field sees it.
 */
export function editUiFieldSetting(uiState: UiState | undefined, roles: UserRolesHelper): void {
  if (!uiState) return;
  for (const field of Object.values(uiState.toMap())) {
    if (!field || field.permissions.length === 0) continue;
    if (!completeAllRoles(field.permissions, roles)) {
      field.enable = false;
      field.permissions = [];
    }
  }
}

/** The rules an order type inherits from its paper; the iceberg rule is never inherited. */
const inheritedFields: readonly UiFieldKey[] = uiFieldKeys.filter((key) => key !== 'ice');

/** Fills the order type's missing rules with its paper's own field objects. */
export function addUiFieldFromStype(uiState: UiState, paperUiState: UiState | undefined): void {
  if (!paperUiState) return;
  for (const key of inheritedFields) uiState[key] ??= paperUiState[key];
}

/** Role-checks and completes an order type once per object. */
export function prepareOrderType(
  details: StageDetails,
  paper: StockPaper | undefined,
  roles: UserRolesHelper,
): void {
  if (details.isPrepared) return;
  editUiFieldSetting(paper?.uiState, roles);
  editUiFieldSetting(details.uiState, roles);
  addUiFieldFromStype(details.uiState, paper?.uiState);
  details.isPrepared = true;
}
