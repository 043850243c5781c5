import { memo } from 'react';
import { View } from 'react-native';
import type { CellRendererProps, ViewProps } from 'react-native';

import type { PageEntry } from './logic/pageEntries';

/**
 * The view around each line of the page's list. The list draws every cell of its window again
 * whenever it moves the window (as when a deleted row's place empties and the lines below move
 * up); a cell whose entry is the same is not drawn again. What a cell shows depends on its entry
 * alone, and the list's handlers read the cell's place when called, so none is lost.
 */
export const PageCell = memo(
  function PageCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<PageEntry>) {
    // The list keeps the cell holding the focus drawn; the view takes the handler, its type does not name it.
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (before, after) => before.item === after.item && before.cellKey === after.cellKey && before.style === after.style && before.onLayout === after.onLayout,
);
