import Box from '@mui/material/Box';
import type { CSSProperties } from 'react';
import { isHTML } from 'src/core/utils/string-ext';
import { tagHtmlListI } from 'src/data/data/html-tags';
import { htmlPlainText } from 'src/platform/html-text';
import { HtmlStyleTageCheck } from 'src/shared-widgets/html-text/html-check-tags';

/**
 * A server message's text: markup through the display kit's sanitiser (paragraphs and pictures), any other
 * text as text. Markup with an element the kit refuses shows its plain text.
 */
export function MessageText({
  text,
  style,
  plainStyle,
}: {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly plainStyle?: CSSProperties;
}) {
  if (!isHTML(text)) {
    return (
      <Box component="span" data-testid="message-plain" sx={{ whiteSpace: 'pre-line', ...plainStyle }}>
        {text}
      </Box>
    );
  }
  return (
    <HtmlStyleTageCheck
      text={text}
      allowed={tagHtmlListI}
      style={style}
      refused={
        <Box component="span" data-testid="message-plain" sx={{ whiteSpace: 'pre-line', ...plainStyle }}>
          {htmlPlainText(text)}
        </Box>
      }
    />
  );
}
