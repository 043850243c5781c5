/*
 * Checks the names a screen reader gets for top-bar buttons, and that a rendered bar offers those
 * names, a large enough touch area and the right press events. The naming rule is tested directly
 * as a function; the bar is tested through the options store and the shared button event, with no
 * navigation host around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buttonPressed } from './events';
import { setOptions } from './optionsStore';
import { TopBar, barButtonName } from './TopBar';
import type { ButtonPressedEvent, TopBarButton } from './types';

const arrow = { glyph: 'arrowleft', size: 30 };
const bars = { glyph: 'bars', size: 30 };

describe('the spoken names of top-bar buttons', () => {
  // The last case uses the same arrow as the first but gets an empty name, because the name is
  // looked up by id and not by glyph.
  it.each<{ description: string; button: TopBarButton; name: string }>([
    { description: 'the back glyph', button: { id: 'back', icon: arrow }, name: 'ย้อนกลับ' },
    { description: 'the side-menu glyph', button: { id: 'bars', icon: bars }, name: 'เมนู' },
    { description: 'the action by its text', button: { id: 'action', text: 'บันทึก' }, name: 'บันทึก' },
    { description: 'a relabelled action by its new text', button: { id: 'action', text: 'ต่อไป' }, name: 'ต่อไป' },
    { description: 'an unknown glyph button is not read out by its id', button: { id: 'x-internal', icon: arrow }, name: '' },
  ])('$description', ({ button, name }) => {
    expect(barButtonName(button)).toBe(name);
  });
});

describe('the top bar', () => {
  it('each button can be found by its Thai name, is at least 48 by 48, and reports its id', () => {
    // Stored before rendering, since a bar without options draws nothing.
    setOptions('c1', {
      topBar: {
        title: { text: 'ทะเบียนเกษตรกร' },
        leftButtons: [{ id: 'back', icon: arrow }],
        rightButtons: [{ id: 'action', text: 'บันทึก' }],
      },
    });
    const pressed: ButtonPressedEvent[] = [];
    const sub = buttonPressed.add((e) => pressed.push(e));
    // The initial metrics give the provider its insets at once; without them it would wait for a
    // native measurement before drawing its children.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <TopBar componentId="c1" />
      </SafeAreaProvider>,
    );
    // Pressed in this order, which the expected events below repeat.
    for (const name of ['ย้อนกลับ', 'บันทึก']) {
      const button = screen.getByLabelText(name);
      expect(button).toHaveStyle({ minWidth: 48, minHeight: 48 });
      fireEvent.press(button);
    }
    // The event is shared by the module, so the listener is taken off once the presses are done.
    sub.remove();
    expect(pressed).toEqual([
      { componentId: 'c1', buttonId: 'back' },
      { componentId: 'c1', buttonId: 'action' },
    ]);
    expect(screen.queryByLabelText('back')).toBeNull();
  });
});
