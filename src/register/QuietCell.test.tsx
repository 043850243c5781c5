import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { CellPlaceholder, QuietCell, sameCell, type CellProps } from './QuietCell';

const item = { key: 'a' };
const onPress = () => undefined;
function Row(_props: Record<string, unknown>) {
  return null;
}
const row = (props: Record<string, unknown> = {}) => createElement(Row, { item, onPress, ...props });
const style = { flex: 1 };
const base: CellProps = { cellKey: 'a', index: 0, item, style, children: [row(), undefined] };

describe('sameCell', () => {
  it.each<[string, Partial<CellProps>, boolean]>([
    ['the next render of an unchanged row (new elements, new focus handler)', { children: [row(), undefined], onFocusCapture: () => undefined }, true],
    ['another item in the same place', { item: { key: 'a' } }, false],
    ['the row moved', { index: 1 }, false],
    ['another cell key', { cellKey: 'b' }, false],
    ['a new style', { style: { flex: 1 } }, false],
    ['the row element with another handler', { children: [row({ onPress: () => undefined }), undefined] }, false],
    ['the row element with a prop more', { children: [row({ selected: true }), undefined] }, false],
    ['another element type', { children: [createElement('span', { item, onPress }), undefined] }, false],
    ['a separator appears', { children: [row(), createElement(Row)] }, false],
    ['a single child instead of a list', { children: row() }, false],
  ])('%s', (_what, change, same) => {
    expect(sameCell(base, { ...base, ...change })).toBe(same);
  });
});

describe('QuietCell', () => {
  it.each([
    ['at once, without a placeholder', () => null],
    ['in the end, after the placeholder the list gives', () => <Text>ที่ว่าง</Text>],
  ])('draws its row %s', async (_what, placeholderNow) => {
    render(
      <CellPlaceholder.Provider value={placeholderNow}>
        <QuietCell cellKey="a" index={0} item={item} style={style}>
          <Text>แถว</Text>
        </QuietCell>
      </CellPlaceholder.Provider>,
    );
    expect(await screen.findByText('แถว')).toBeTruthy();
    expect(screen.queryByText('ที่ว่าง')).toBeNull();
  });
});
