/*
 * Drives the ID holder through the withdrawal details provider: a typed text goes in, and the
 * stored text and its validity are read back from the published record.
 */
import { describe, expect, test } from 'vitest';
import { ProviderContainer } from 'src/core/providers';
import { withdrwalDetailsProvider } from './withdrawal-details';

describe('the personal ID holder', () => {
  // Padding depends on the length alone, so '12345674' becomes '012345674', and '123456.2' is
  // padded too but still judged invalid.
  test.each([
    ['8 digits get their leading zero back', '12345674', '012345674', true],
    ['9 digits stay', '123456782', '123456782', true],
    ['a wrong check digit', '123456789', '123456789', false],
    ['5 digits stay short', '12345', '12345', false],
    ['10 digits are too long', '0123456782', '0123456782', false],
    ['an 8-character entry with a decimal point', '123456.2', '0123456.2', false],
    ['empty', '', '', false],
  ])('%s', (_name, typed, stored, valid) => {
    const c = new ProviderContainer();
    c.read(withdrwalDetailsProvider.notifier).updateIdNum(typed);
    expect(c.read(withdrwalDetailsProvider).text).toBe(stored);
    expect(c.read(withdrwalDetailsProvider).isValidCheck).toBe(valid);
  });

  test('every change is heard, and init clears the ID', () => {
    const c = new ProviderContainer();
    const heard: string[] = [];
    // The same text entered twice is heard twice, because each update publishes a new record
    // rather than comparing texts.
    c.listen(withdrwalDetailsProvider, (_previous, next) => heard.push(next.text));
    const holder = c.read(withdrwalDetailsProvider.notifier);
    holder.updateIdNum('12345');
    holder.updateIdNum('12345');
    holder.init();
    expect(heard).toEqual(['12345', '12345', '']);
  });
});
