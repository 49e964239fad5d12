import { defineEnum, type MemberOf } from 'src/core/enums/define-enum';
import { useCurrentRoute, useNavigator } from 'src/shared-widgets/navigation/navigation-hooks';

// What a popup is and how it closes: shared by the manager, which is in the first download, and the
// popups' drawing, which comes down when the first popup opens.

/** What `DialogManager.show` opens. */
export const DialogType = defineEnum('DialogType', {
  error: 0,
  general: 1,
  bottomModal: 2,
  rotatedDialog: 3,
});
export type DialogType = MemberOf<typeof DialogType>;

export interface DialogOptions {
  /** The user cannot dismiss it (outside tap, back); a bottom sheet still closes on a swipe down. */
  readonly block?: boolean;
  /** A blocking error popup that still has its close mark: it closes by the mark alone. */
  readonly closeMark?: boolean;
  readonly body?: string;
  readonly initSystemOnClose?: boolean;
  readonly onBtnClick?: () => void;
  readonly routBtn?: string;
  readonly showCloseButton?: boolean;
  readonly showErrorInfo?: boolean;
  readonly textBtn?: string;
  readonly timePop?: number;
  readonly title?: string;
  /** The share of the dim behind a general dialog; 0.5 unless given. */
  readonly barrierOpacity?: number;
  /** A bottom sheet as tall as its content (within the sheet's limit), for content that sizes itself. */
  readonly fitContent?: boolean;
  /** A bottom sheet's limit as a share of the screen height, when it is not the standard one. */
  readonly heightShare?: number;
}

/** The tallest a bottom sheet may be: 9/16 of the screen. */
export const sheetHeightShare = 9 / 16;

/** Closes the popup the caller lies in, with an optional result. */
export function useClose(): (result?: unknown) => void {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  return (result) => {
    if (route) navigator.removeRoute(route, result);
  };
}
