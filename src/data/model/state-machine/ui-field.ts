import { childPath, readBool, readObject, readString, readStringList } from './json-read';

export interface UiFieldJson {
  permissions: string[];
  value: string | null;
  enable: boolean | null;
  visible: boolean | null;
}

/**
 * One field rule of the order form. Mutable on purpose: preparing an order type switches a field off in
 * place when the user lacks its permissions, and order types share field objects with their paper.
 */
export class UiField {
  constructor(
    public enable?: boolean,
    public visible?: boolean,
    public value?: string,
    public permissions: string[] = [],
  ) {}

  static fromJson(json: unknown, path = ''): UiField | undefined {
    const map = readObject(json, path);
    if (!map) return undefined;
    return new UiField(
      readBool(map.enable, childPath(path, 'enable')),
      readBool(map.visible, childPath(path, 'visible')),
      readString(map.value, childPath(path, 'value')),
      readStringList(map.permissions, childPath(path, 'permissions')),
    );
  }

  toJson(): UiFieldJson {
    return {
      permissions: [...this.permissions],
      value: this.value ?? null,
      enable: this.enable ?? null,
      visible: this.visible ?? null,
    };
  }
}
