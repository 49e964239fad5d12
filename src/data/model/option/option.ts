import type { ReactNode } from 'react';
import { OptionSuffixStyle } from './option-suffix-style';

export interface OptionInit<T> {
  id: number;
  title?: string;
  titleKey?: string;
  isSelected?: boolean;
  children?: Option<unknown>[];
  value?: T;
  isAll?: boolean;
  suffixStyle?: OptionSuffixStyle;
  icon?: ReactNode;
  content?: ReactNode;
}

/**
 * The selectable item of every filter, sort and choice list. Sheets change `isSelected` in place, so
 * a list keeps its selection until it is reset; an option has no value equality. A change made in place
 * moves `revision` and tells the watchers, so views redraw on the revision, never on identity.
 */
export class Option<T = unknown> {
  readonly id: number;
  /** Shown when there is no text key. */
  readonly title: string;
  /** Looked up in the CMS page of the screen that shows the list. */
  readonly titleKey?: string;
  isSelected: boolean;
  readonly children?: Option<unknown>[];
  readonly value?: T;
  /** The "all" option: tapping it gives every option of its list its new state; never counted as selected. */
  readonly isAll: boolean;
  readonly suffixStyle: OptionSuffixStyle;
  /** Shown in the mark column while the option is not selected (a bank's logo). */
  readonly icon?: ReactNode;
  /** Shown in place of the text (the bank and account rows). */
  readonly content?: ReactNode;
  private _revision = 0;
  private readonly watchers = new Set<() => void>();

  constructor(init: OptionInit<T>) {
    this.id = init.id;
    this.title = init.title ?? '';
    this.titleKey = init.titleKey;
    this.isSelected = init.isSelected ?? false;
    this.children = init.children;
    this.value = init.value;
    this.isAll = init.isAll ?? false;
    this.suffixStyle = init.suffixStyle ?? OptionSuffixStyle.none;
    this.icon = init.icon;
    this.content = init.content;
  }

  get revision(): number {
    return this._revision;
  }

  /** Announces a change made in place to the option or its children. */
  touch(): void {
    this._revision++;
    for (const watcher of [...this.watchers]) watcher();
  }

  watch(watcher: () => void): () => void {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
}
