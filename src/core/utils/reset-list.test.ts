import { expect, test } from 'vitest';
import { Option } from 'src/data/model/option/option';
import { resetList } from './reset-list';

function tree(): Option[] {
  const leaf = (id: number) => new Option({ id, isSelected: true });
  return [
    new Option({
      id: 0,
      isSelected: true,
      children: [new Option({ id: 0, children: [leaf(0), leaf(1)] }), leaf(1)],
    }),
    new Option({ id: 1, isSelected: true, children: [leaf(0), leaf(1)] }),
  ];
}

const marks = (options: readonly Option[]): unknown[] =>
  options.map((o) => (o.children ? [o.isSelected, marks(o.children)] : o.isSelected));

test('a reset clears every depth', () => {
  const options = tree();
  resetList(options);
  expect(marks(options)).toEqual([
    [false, [[false, [false, false]], false]],
    [false, [false, false]],
  ]);
});

test('with the first selected, exactly the chain of first options stays selected', () => {
  const options = tree();
  resetList(options, true);
  expect(marks(options)).toEqual([
    [true, [[true, [true, false]], false]],
    [false, [false, false]],
  ]);
});
