import { provider } from 'src/core/providers';

export interface SystemBarsStyle {
  readonly navigationBarColor: string;
  readonly statusBarColor: string;
}

/** The colours of the system bars. A browser shows one: the toolbar colour of `<meta name="theme-color">`. */
export interface SystemBars {
  setStyle(style: SystemBarsStyle): void;
}

export class WebSystemBars implements SystemBars {
  constructor(private readonly doc: Document = document) {}

  setStyle(style: SystemBarsStyle): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = style.navigationBarColor;
  }
}

export const systemBarsProvider = provider<SystemBars>('systemBarsProvider', () => new WebSystemBars());
