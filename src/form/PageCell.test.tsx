/*
 * Draws a cell, draws it again with other children, and reads the text on screen to tell whether
 * the memo comparison let the second drawing through.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PageEntry } from './logic/pageEntries';
import { PageCell } from './PageCell';

const entry = (key: string): PageEntry => ({ key, kind: 'title', title: key });

describe('a cell of the page\'s list', () => {
  it.each([
    { description: 'the same entry, drawn again by the list with a new element and place', next: 'same', shows: 'first' },
    { description: 'a new entry', next: 'new', shows: 'second' },
  ])('$description: shows $shows', ({ next, shows }) => {
    // Both drawings share this handler because the cell compares it by identity; a fresh one would
    // redraw the cell even for the same entry.
    const onLayout = () => undefined;
    const item = entry('a');
    const { rerender } = render(
      <PageCell cellKey="a" index={0} item={item} style={undefined} onLayout={onLayout}>
        <Text testID="shown">first</Text>
      </PageCell>,
    );
    // The new entry equals the old in content, so only its identity can cause the redraw; the
    // index goes from 0 to 3 in both cases.
    rerender(
      <PageCell cellKey="a" index={3} item={next === 'same' ? item : entry('a')} style={undefined} onLayout={onLayout}>
        <Text testID="shown">second</Text>
      </PageCell>,
    );
    expect(screen.getByTestId('shown').props.children).toBe(shows);
  });
});
