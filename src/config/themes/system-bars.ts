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
    // The page starts with one colour per device scheme; once the app has its own theme, that one rules.
    const metas = [...this.doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    if (metas.length === 0) {
      const meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
      metas.push(meta);
    }
    for (const meta of metas) meta.content = style.navigationBarColor;
  }
}

export const systemBarsProvider = provider<SystemBars>('systemBarsProvider', () => new WebSystemBars());
