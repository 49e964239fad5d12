// @vitest-environment node
import { expect, test } from 'vitest';
import { committedFieldFile, generatedFieldFiles } from '../../../../scripts/gen-stock-fields';

// Compares each freshly generated file with its committed copy character by character, so a hand
// edit or a stale copy fails.
test('the committed field code is what the field table generates', async () => {
  for (const { path, text } of await generatedFieldFiles())
    expect(
      committedFieldFile(path),
      `${path} does not match the field table: run \`npm run gen:fields\` and commit the result`,
    ).toBe(text);
});
