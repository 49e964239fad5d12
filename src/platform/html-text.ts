// Texts of HTML read without a live document: nothing parsed here is attached, loaded or run.

let inertDocument: Document | undefined;

function inert(): Document {
  inertDocument ??= document.implementation.createHTMLDocument('');
  return inertDocument;
}

/** The text with its character references (named, decimal and hexadecimal) decoded; markup stays as text. */
export function decodeHtmlReferences(text: string): string {
  if (!text.includes('&')) return text;
  // A text area's content is read as text with references: no element is ever made from it.
  const area = inert().createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

/** The text content of an HTML fragment, without its scripts and styles. */
export function htmlPlainText(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  for (const element of Array.from(parsed.querySelectorAll('script, style, template'))) element.remove();
  return parsed.documentElement.textContent ?? '';
}
