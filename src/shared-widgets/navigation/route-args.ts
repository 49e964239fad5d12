import { ChangePasswordReason } from 'src/data/model/auth-result/change-password-reason';
import { isJsonObject } from 'src/core/utils/json-read';
import type { BaseAssetType } from 'src/data/model/options/base-asset-type';
import { baseAssetKind, carriesKind, stockKind } from 'src/data/model/record-kinds';
import type { Stock } from 'src/data/model/stock/stock';

/** The argument of "/web_view". */
export interface WebViewModel {
  readonly title: string;
  readonly url: string;
}

/** The argument of "/stockFromListView" and "/sellBuyFromListView": a list and a position in it. */
export interface ViewNavigationParams<S = unknown> {
  readonly index: number;
  readonly stocks: readonly S[];
}

/** A route's argument does not fit the route: the screen cannot be built. */
export class RouteArgumentError extends Error {
  constructor(route: string, detail: string) {
    super(`route ${route}: ${detail}`);
    this.name = 'RouteArgumentError';
  }
}

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`no route named "${route}"`);
    this.name = 'UnknownRouteError';
  }
}

/** The value when it is of the kind, else the fallback. */
export function tryCastWith<T, F>(value: unknown, is: (v: unknown) => v is T, fallback: F): T | F {
  return is(value) ? value : fallback;
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** A security record: the screens read its methods and live fields, so a look-alike map will not do. */
export const isStock = (v: unknown): v is Stock => carriesKind(v, stockKind);

/** An underlying-asset value of the options screens: a base asset of the chain. */
export const isBaseAssetType = (v: unknown): v is BaseAssetType => carriesKind(v, baseAssetKind);

export const isChangePasswordReason = (v: unknown): v is ChangePasswordReason =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(ChangePasswordReason, v);

export const isWebViewModel = (v: unknown): v is WebViewModel =>
  isJsonObject(v) && typeof v.title === 'string' && typeof v.url === 'string';

export const isViewNavigationParams = (v: unknown): v is ViewNavigationParams =>
  isJsonObject(v) && isInt(v.index) && Array.isArray(v.stocks);

/**
 * Reads one key of a map argument: null when the argument is not a map or lacks the key; a value of
 * another type fails.
 */
export function mapValue<T>(
  route: string,
  arg: unknown,
  key: string,
  is: (v: unknown) => v is T,
  kind: string,
): T | null {
  if (!isJsonObject(arg) || !(key in arg)) return null;
  const value = arg[key];
  if (value === null || value === undefined) return null;
  if (!is(value)) throw new RouteArgumentError(route, `"${key}" must be ${kind}`);
  return value;
}

/** An argument that every caller must pass with the right type. */
export function required<T>(route: string, arg: unknown, is: (v: unknown) => v is T, kind: string): T {
  if (!is(arg)) throw new RouteArgumentError(route, `needs ${kind}`);
  return arg;
}

/** The list element a `ViewNavigationParams` points at. */
export function pointedStock(route: string, arg: unknown): unknown {
  const params = required(route, arg, isViewNavigationParams, 'a ViewNavigationParams');
  if (params.index < 0 || params.index >= params.stocks.length) {
    throw new RouteArgumentError(route, `index ${params.index} lies outside the list`);
  }
  return params.stocks[params.index];
}
