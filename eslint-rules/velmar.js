// The project's own lint rules: the habits every screen keeps, checked rather than remembered.
import path from 'node:path';

/**
 * Lower-case words and digits joined by single hyphens, in parts separated by dots:
 * "live.test-kit" passes, while "order_values" fails on the underscore.
 */
const kebab = /^[a-z0-9]+(-[a-z0-9]+)*(\.[a-z0-9]+(-[a-z0-9]+)*)*$/;
/**
 * Latin or Hebrew letters make a text count as wording, so "%" or a bare number passes.
 */
const letters = /[A-Za-z\u0590-\u05FF]/;
const shownAttributes = new Set([
  'aria-label',
  'aria-description',
  'alt',
  'title',
  'placeholder',
  'label',
  'text',
]);
/**
 * A hash code needs 3, 4, 6 or 8 hex digits and a boundary on both sides. "1px solid #D9D9D9"
 * matches, but "#add-row" does not: "add" is valid hex, yet a hyphen follows it.
 */
const colour = /(^|[\s(,])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?=$|[\s),])|\b(rgba?|hsla?)\(/;
const namedColour = /^(white|black|red|green|blue|grey|gray|yellow|orange|purple|pink)$/i;
const colourKey = /colou?r|background|fill|stroke|border/i;

/**
 * Gives the text of a fixed string, unwrapping JSX braces and accepting a template without
 * expressions. Anything computed gives undefined; an empty string is still a string, so callers
 * compare with undefined.
 */
function stringValue(node) {
  if (!node) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'JSXExpressionContainer') return stringValue(node.expression);
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

const kebabCaseFileName = {
  meta: { type: 'suggestion', schema: [], messages: { name: 'File names are kebab-case: "{{name}}".' } },
  create(context) {
    // Drops the folder and the script extension, including a declaration's ".d", so
    // "test-hooks.d.ts" is judged as "test-hooks".
    const name = path.basename(context.filename).replace(/\.(d\.)?[cm]?[jt]sx?$/, '');
    return {
      Program(node) {
        if (!kebab.test(name)) context.report({ node, messageId: 'name', data: { name } });
      },
    };
  },
};

const noLiteralUiText = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      text: 'Text a user reads comes from the CMS or a text table, not a literal: "{{text}}".',
    },
  },
  create(context) {
    const report = (node, text) => context.report({ node, messageId: 'text', data: { text: text.trim() } });
    return {
      JSXText(node) {
        if (letters.test(node.value)) report(node, node.value);
      },
      JSXExpressionContainer(node) {
        // Braces also wrap attribute values, which the JSXAttribute visitor handles. Without this
        // check, aria-label={'plus'} would be reported twice, and data-testid={'row'} would be
        // reported although it is not shown.
        if (node.parent.type !== 'JSXElement' && node.parent.type !== 'JSXFragment') return;
        const text = stringValue(node.expression);
        if (text !== undefined && letters.test(text)) report(node, text);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !shownAttributes.has(node.name.name)) return;
        const text = stringValue(node.value);
        if (text !== undefined && letters.test(text)) report(node, text);
      },
    };
  },
};

const noColourLiteral = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { colour: 'Colours come from the theme palette (src/config/), not a literal: "{{text}}".' },
  },
  create(context) {
    // A colour name counts only as a style value ("color: 'white'"), not inside an asset path.
    const styleValue = (node) =>
      node.parent?.type === 'Property' &&
      node.parent.value === node &&
      colourKey.test(node.parent.key.name ?? node.parent.key.value ?? '');
    // Colour codes are reported in any string; a colour name must be the whole string and the
    // direct value of a colour-like key.
    const check = (node, text) => {
      if (colour.test(text) || (styleValue(node) && namedColour.test(text.trim())))
        context.report({ node, messageId: 'colour', data: { text } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        // Each fixed piece of a template is tested on its own. The cooked text can be null in a
        // tagged template with an invalid escape, hence the empty fallback.
        check(node, node.value.cooked ?? '');
      },
    };
  },
};

const noContainerRead = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      read: 'Screens and widgets read state through the hooks of its holder, not the container.',
      take: 'Screens and widgets take no container: the hooks of the holders give what they need.',
    },
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        // Both checks go by the written names alone: ref.read(...) passes because its object is
        // not called "container". In container.read(x).set(1) only the inner call matches, so it
        // is reported once.
        if (callee.type === 'Identifier' && callee.name === 'useContainer')
          context.report({ node, messageId: 'take' });
        else if (
          callee.type === 'MemberExpression' &&
          callee.property.type === 'Identifier' &&
          callee.property.name === 'read' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'container'
        )
          context.report({ node, messageId: 'read' });
      },
    };
  },
};

/**
 * The keys under rules are the names a config uses after the plugin prefix, as in
 * "velmar/no-colour-literal".
 */
export default {
  meta: { name: 'velmar' },
  rules: {
    'kebab-case-file-name': kebabCaseFileName,
    'no-literal-ui-text': noLiteralUiText,
    'no-colour-literal': noColourLiteral,
    'no-container-read': noContainerRead,
  },
};
