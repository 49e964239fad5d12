/**
 * One entry of a side menu. Mutable on purpose: the open and shown flags change in place, and the same
 * entry objects are shared by the table, the menu's state and every list it publishes.
 */
export class SideMenuItem {
  readonly icon: string | undefined;
  /** The logged-in menu: the entry's key and its text key; the public menu: the text itself. */
  readonly title: string;
  readonly children: readonly SideMenuItem[] | undefined;
  readonly routeName: string | undefined;
  /** A text key whose text is a web address a tap opens. */
  readonly linkKey: string | undefined;
  readonly isDisabled: boolean;
  readonly onTap: (() => void) | undefined;
  isExpanded = false;
  isVisible = true;

  constructor(fields: {
    readonly title: string;
    readonly icon?: string;
    readonly children?: readonly SideMenuItem[];
    readonly routeName?: string;
    readonly linkKey?: string;
    readonly isDisabled?: boolean;
    readonly onTap?: () => void;
  }) {
    this.title = fields.title;
    this.icon = fields.icon;
    this.children = fields.children;
    this.routeName = fields.routeName;
    this.linkKey = fields.linkKey;
    this.isDisabled = fields.isDisabled ?? false;
    this.onTap = fields.onTap;
  }

  /** The child entry under a key, if any. */
  child(title: string): SideMenuItem | undefined {
    return this.children?.find((c) => c.title === title);
  }
}
