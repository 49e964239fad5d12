export interface PowerBuySDopDownProps {
  /** Called with true when one of its sections opens and false when it closes. */
  readonly onHeightChange: (opened: boolean) => void;
  readonly background: string;
  readonly screenHeight: number;
  readonly creditDescription: string;
  readonly width: number;
}

/** The buying-power breakdown under the portfolio's drop-down; its lines come with the buying-power page. */
export function PowerBuySDopDown(_props: PowerBuySDopDownProps) {
  return null;
}
