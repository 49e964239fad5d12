import { TagsHtml } from 'src/core/enums/tags-html';

/** Tags the rich-text view styles in ordinary texts. */
export const tagHtmlListP: readonly TagsHtml[] = Object.freeze([
  TagsHtml.p,
  TagsHtml.html,
  TagsHtml.body,
  TagsHtml.span,
  TagsHtml.head,
  TagsHtml.td,
  TagsHtml.tr,
  TagsHtml.strong,
  TagsHtml.u,
  TagsHtml.i,
  TagsHtml.b,
  TagsHtml.small,
  TagsHtml.h1,
  TagsHtml.h2,
  TagsHtml.h3,
  TagsHtml.h4,
  TagsHtml.h5,
  TagsHtml.h6,
  TagsHtml.br,
]);

/** The same tags plus images, for user messages. */
export const tagHtmlListI: readonly TagsHtml[] = Object.freeze([...tagHtmlListP, TagsHtml.img]);
