import parse, {
  attributesToProps,
  domToReact,
  Element,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { createElement, useMemo, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useAppTheme } from 'src/config/themes/themes';
import type { TagsHtml } from 'src/core/enums/tags-html';
import { useRead } from 'src/core/providers';
import { urlLauncherProvider, type UrlLauncher } from 'src/platform/url-launcher';
import { checkHtmlTags, sanitizeArticleHtml, sanitizeHtml, type TagCheck } from './html-tag-check';

export const htmlErrorLine = 'widget get type html error';

type LinkMode = { readonly kind: 'inert' } | { readonly kind: 'open'; readonly launcher: UrlLauncher };

interface RenderOptions {
  readonly link: LinkMode;
  /** Extra style per element name. */
  readonly tagStyles?: Readonly<Record<string, CSSProperties>>;
}

function renderChecked(html: string, options: RenderOptions): ReactNode {
  const parserOptions: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      // The text was sanitised before; an event attribute that still came through never becomes a prop.
      for (const name of Object.keys(node.attribs)) {
        if (/^on/i.test(name)) delete node.attribs[name];
      }
      const extra = options.tagStyles?.[node.name];
      const children =
        node.children.length > 0 ? domToReact(node.children as DOMNode[], parserOptions) : undefined;
      if (node.name === 'a') {
        const href = node.attribs.href;
        const onClick = (e: MouseEvent) => {
          // A link never moves the application's own page.
          e.preventDefault();
          if (options.link.kind === 'open' && href !== undefined) options.link.launcher.launch(href);
        };
        return (
          <a href={href} rel="noopener noreferrer" target="_blank" style={extra} onClick={onClick}>
            {children}
          </a>
        );
      }
      if (node.name === 'img') {
        // A picture that cannot load is left out rather than drawn as a broken frame.
        return (
          <img
            {...attributesToProps(node.attribs)}
            style={extra}
            onError={(e) => {
              e.currentTarget.hidden = true;
            }}
          />
        );
      }
      if (!extra) return undefined;
      const props = { ...attributesToProps(node.attribs), style: extra };
      return children === undefined
        ? createElement(node.name, props)
        : createElement(node.name, props, children);
    },
  };
  return parse(html, parserOptions);
}

function useChecked(text: string, allowed: readonly TagsHtml[]): { check: TagCheck; html: string } {
  return useMemo(() => {
    const check = checkHtmlTags(text, allowed);
    return { check, html: check.accepted ? sanitizeHtml(text, allowed) : '' };
  }, [text, allowed]);
}

export interface HtmlTageCheckProps {
  readonly text: string;
  readonly allowed: readonly TagsHtml[];
  readonly style?: CSSProperties;
  /** Shown instead of the error line when the text holds an element not allowed. */
  readonly refused?: ReactNode;
}

/** A CMS text with a little markup, rendered only when every element in it is allowed. */
export function HtmlTageCheck({ text, allowed, style }: HtmlTageCheckProps) {
  const { check, html } = useChecked(text, allowed);
  const content = useMemo(() => renderChecked(html, { link: { kind: 'inert' } }), [html]);
  if (!check.accepted) return <span data-testid="html-error">{`${htmlErrorLine} ${check.refusedTag}`}</span>;
  return (
    <div data-testid="html-text" style={style}>
      {content}
    </div>
  );
}

const styleTagStyles: Readonly<Record<string, CSSProperties>> = Object.freeze({
  p: { fontSize: '18px' },
  a: { wordSpacing: '2px' },
});

/** As `HtmlTageCheck`, with paragraph and link styles, and links that open outside the application. */
export function HtmlStyleTageCheck({ text, allowed, style, refused }: HtmlTageCheckProps) {
  const { appColors } = useAppTheme();
  const launcher = useRead(urlLauncherProvider);
  const { check, html } = useChecked(text, allowed);
  const content = useMemo(
    () => renderChecked(html, { link: { kind: 'open', launcher }, tagStyles: styleTagStyles }),
    [html, launcher],
  );
  if (!check.accepted) return refused ?? <span data-testid="html-error">{htmlErrorLine}</span>;
  return (
    <div data-testid="html-text" style={style ?? { color: appColors.headline }}>
      {content}
    </div>
  );
}

export interface HtmlRegTageCheckProps {
  readonly text: string;
  readonly allowed: readonly TagsHtml[];
  /** Style by element name. */
  readonly styles: Readonly<Record<string, CSSProperties>>;
}

/** A CMS text styled per element name. */
export function HtmlRegTageCheck({ text, allowed, styles }: HtmlRegTageCheckProps) {
  const { check, html } = useChecked(text, allowed);
  const content = useMemo(
    () => renderChecked(html, { link: { kind: 'inert' }, tagStyles: styles }),
    [html, styles],
  );
  if (!check.accepted) return <span data-testid="html-error">{htmlErrorLine}</span>;
  return <div data-testid="html-text">{content}</div>;
}

/** A news article's HTML, sanitised to the article's own elements; links open outside the application. */
export function HtmlArticle({ text, className }: { readonly text: string; readonly className?: string }) {
  const launcher = useRead(urlLauncherProvider);
  const content = useMemo(
    () => renderChecked(sanitizeArticleHtml(text), { link: { kind: 'open', launcher } }),
    [text, launcher],
  );
  return (
    <div data-testid="html-article" className={className}>
      {content}
    </div>
  );
}
