/*
 * Checks that a FlashList copes with a layout event for a row that has already left its data. The
 * test keeps the onLayout handler of a cell while eight rows are shown, rerenders with fewer and
 * then calls the old handler by hand. The handler must be taken before the rerender, as the row
 * cannot be found afterwards.
 */
import { FlashList } from '@shopify/flash-list';
import { render, screen, act } from '@testing-library/react-native';
import { Text, type LayoutChangeEvent } from 'react-native';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `ردیف ${i}`);

function List({ data }: { data: string[] }) {
  return <FlashList data={data} renderItem={({ item }) => <Text>{item}</Text>} />;
}

type Node = ReturnType<typeof screen.getByText>;

/** The row's cell: the nearest ancestor that reports its layout to the list. */
function cellOf(node: Node): Node {
  // Another view may have an onLayout too, so a numeric index is also required.
  let at: Node | null = node;
  while (at && !(typeof at.props.onLayout === 'function' && typeof at.props.index === 'number'))
    at = at.parent;
  if (!at) throw new Error('no cell around the row');
  return at;
}

const layout = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;

describe('a list whose data shrinks under it', () => {
  it.each([
    ['a search narrowing to a few rows', 3],
    ['a reload with one row left', 1],
  ])('%s: a late layout report of a removed row throws nothing', async (_, left) => {
    const view = render(<List data={rows(8)} />);
    await act(async () => {});
    // Row 6 is among the first eight, 0 to 7, and gone at either shorter length.
    const lateReport = cellOf(screen.getByText('ردیف 6')).props.onLayout as (
      e: LayoutChangeEvent,
    ) => void;

    view.rerender(<List data={rows(left)} />);
    await act(async () => {});
    // the removed row's size arrives after the list has moved on
    await act(async () => lateReport(layout(57)));

    for (const text of rows(left)) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('ردیف 6')).toBeNull();
  });
});
