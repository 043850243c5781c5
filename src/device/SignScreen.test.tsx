/*
 * Checks what the signature screen does on save, on save with an empty pad, and on navigation
 * buttons, using a fake pad whose drawing the tests can set. One shared list records results and
 * dismissals, so their order can be compared as well as their number.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Navigation } from '../navigation';
import { buttonPressed } from '../navigation/events';
import { DialogHost } from '../platform/dialogs';
import { fakePad } from '../testing/fakeSignaturePad';
import { SignScreen } from './SignScreen';

jest.mock('../platform/signaturePad', () => jest.requireActual<object>('../testing/fakeSignaturePad'));

afterEach(() => {
  // `fakePad` is shared by the tests and one of them empties its drawing, so the value is put back
  // after each.
  fakePad.drawing = 'U0lHTkVE';
  jest.restoreAllMocks();
});

function showSignScreen() {
  const order: string[] = [];
  const onSignResult = jest.fn((text: string) => order.push(`result ${text}`));
  const dismiss = jest.spyOn(Navigation, 'dismissModal').mockImplementation((id) => {
    order.push(`dismiss ${id}`);
    return Promise.resolve();
  });
  // The dialog host is rendered beside the screen so that the alert for an empty pad appears in
  // the tree that `getByText` searches.
  render(
    <PaperProvider>
      <SignScreen componentId="sign" onSignResult={onSignResult} />
      <DialogHost />
    </PaperProvider>,
  );
  return { order, onSignResult, dismiss };
}

describe('SignScreen', () => {
  it('saving hands the drawing back, then closes its modal', () => {
    const s = showSignScreen();
    fireEvent.press(screen.getByTestId('fake.save'));
    expect(s.order).toEqual(['result U0lHTkVE', 'dismiss sign']);
  });

  it('"back" closes the modal and hands nothing back; other buttons and other screens are ignored', () => {
    const s = showSignScreen();
    // Each event is wrong in one half: the right screen with another button, then "back" for
    // another screen.
    act(() => buttonPressed.emit({ componentId: 'sign', buttonId: 'action' }));
    act(() => buttonPressed.emit({ componentId: 'other', buttonId: 'back' }));
    expect(s.dismiss).not.toHaveBeenCalled();
    act(() => buttonPressed.emit({ componentId: 'sign', buttonId: 'back' }));
    expect(s.order).toEqual(['dismiss sign']);
    expect(s.onSignResult).not.toHaveBeenCalled();
  });

  it('saving an empty pad asks for a signature and stays open', () => {
    fakePad.drawing = '';
    const s = showSignScreen();
    fireEvent.press(screen.getByTestId('fake.save'));
    expect(screen.getByText('กรุณาลงลายมือชื่อก่อนบันทึก')).toBeTruthy();
    expect(s.order).toEqual([]);
  });
});
