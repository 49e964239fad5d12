import { ColoredBackAppBar } from 'src/appbars/app-bars';
import { useAppTheme } from 'src/config/themes/themes';
import { OutsidePage } from './outside-page';
import { WebFrame } from './web-frame';

export interface WebViewCustomLoadUrlProps {
  readonly url: string;
  readonly title: string;
  /** The bar's background; the palette's `accesent` by default. */
  readonly background?: string;
  /** The title and arrow; the palette's `secondary` by default. */
  readonly foreground?: string;
}

/** A full page that shows one outside address under its own bar; back closes it with the result false. */
export function WebViewCustomLoadUrl({ url, title, background, foreground }: WebViewCustomLoadUrlProps) {
  const { appColors } = useAppTheme();
  return (
    <OutsidePage
      testId="web-view-page"
      bar={
        <ColoredBackAppBar
          title={title}
          background={background ?? appColors.accesent}
          foreground={foreground ?? appColors.secondary}
          result={false}
        />
      }
    >
      <WebFrame url={url} title={title} where="WebViewCustomLoadUrl" />
    </OutsidePage>
  );
}
