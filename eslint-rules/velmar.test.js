/*
 * Runs the project's lint rules over small code samples, where valid ones must give no report and
 * invalid ones the stated number. A single tester, set up with the TypeScript parser and JSX,
 * serves all the rules.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import velmar from './velmar.js';

// RuleTester registers its cases through these two hooks, so they are set before the first run
// call.
RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

// One error per sample also catches double reports, such as a braced attribute seen by two
// visitors.
tester.run('no-literal-ui-text', velmar.rules['no-literal-ui-text'], {
  valid: [
    '<Box>{pageText(strings, "title")}</Box>',
    '<Box>{value} %</Box>',
    '<img alt="" src={asset} />',
    '<Button aria-label={closeName} />',
    '<Box data-testid="order-row" />',
  ],
  invalid: [
    '<Box>GTC</Box>',
    '<Box>{"ביטול"}</Box>',
    '<Button aria-label="minus" />',
    "<Button aria-label={'plus'} />",
    '<iframe title="captcha" />',
  ].map((code) => ({ code, errors: 1 })),
});

// The names 'green' and 'gray' pass here because their parent is a conditional inside a template,
// not a style property.
tester.run('no-colour-literal', velmar.rules['no-colour-literal'], {
  valid: [
    'const sx = { color: appColors.headline };',
    "const src = `assets/icon/${on ? 'green' : 'gray'}_arrow.svg`;",
    "const id = '#add-row';",
  ],
  invalid: [
    "const sx = { color: '#fff' };",
    "const sx = { border: '1px solid #D9D9D9' };",
    "const sx = { bgcolor: 'rgba(0, 0, 0, 0.5)' };",
    "const sx = { color: 'white' };",
  ].map((code) => ({ code, errors: 1 })),
});

// This rule looks only at the filename, so the code is a bare placeholder.
tester.run('kebab-case-file-name', velmar.rules['kebab-case-file-name'], {
  valid: ['stock-buy-sell-full.tsx', 'live.test-kit.ts', 'biometrics.fake.ts', 'test-hooks.d.ts'].map(
    (filename) => ({ code: 'export {};', filename }),
  ),
  invalid: ['StockBuySellFull.tsx', 'order_values.ts', 'liveTestKit.ts'].map((filename) => ({
    code: 'export {};',
    filename,
    errors: 1,
  })),
});

tester.run('no-container-read', velmar.rules['no-container-read'], {
  valid: ['const side = useWatch(buySellToggle);', 'ref.read(accountProvider);'],
  invalid: [
    { code: 'container.read(buySellToggle.notifier).set(1);', errors: 1 },
    { code: 'const container = useContainer();', errors: [{ messageId: 'take' }] },
  ],
});
