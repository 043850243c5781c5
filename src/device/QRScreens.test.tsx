/*
 * Renders the QR display and the QR scanner with their platform views replaced by fakes, and
 * drives them by button events and made-up camera frames. Dismissal of the modal is spied on in
 * the tests that close it, so that its moment and its outcome are under the test's control. Since
 * results are delivered in promise callbacks, the tests let those run before they look at what was
 * handed over.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { Navigation } from '../navigation';
import { buttonPressed } from '../navigation/events';
import { fakeFrames } from '../testing/fakeQrSeams';
import { QR_CANNOT_SHOW_TEXT, QRScreen } from './QRScreen';
import { NO_CODE_HINT, NO_CODE_HINT_DELAY_MS, QRScanner } from './QRScanner';

// Both platform modules are replaced by the same fake module, so the frames emitted through the
// imported `fakeFrames` reach the view that the scanner renders.
jest.mock('../platform/qrScanner', () => jest.requireActual('../testing/fakeQrSeams'));
jest.mock('../platform/qrCode', () => jest.requireActual('../testing/fakeQrSeams'));

afterEach(() => jest.restoreAllMocks());

const press = (componentId: string, buttonId: string) =>
  act(async () => {
    buttonPressed.emit({ componentId, buttonId });
    // Gives promise callbacks started by the event a turn inside `act`.
    await Promise.resolve();
  });

/** Lets the dismissal and what follows it settle. */
const settle = () =>
  act(async () => {
    // Delivery sits a few promise callbacks behind the frame: the dismissal settles, the mock
    // notes it, then the scanner hands over the text. Five turns cover that chain.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('QRScreen', () => {
  it('draws the code at side 200 and closes its modal on "back"', async () => {
    const dismiss = jest.spyOn(Navigation, 'dismissModal').mockResolvedValue(undefined);
    render(<QRScreen componentId="qr" code="/parties/p1/farmers/f1/lands/2" />);
    // The fake draws value and size as one string joined by "|", so this single check covers both
    // props.
    expect(screen.getByTestId('fakeQrCode').props.children).toBe('/parties/p1/farmers/f1/lands/2|200');
    // Another button on the same screen comes first, to show that the handler looks at the button
    // id and not just at the screen.
    await press('qr', 'other');
    expect(dismiss).not.toHaveBeenCalled();
    await press('qr', 'back');
    expect(dismiss).toHaveBeenCalledWith('qr');
  });

  it('draws the caption lines under the code', () => {
    render(<QRScreen componentId="qr" code="/parties/p1/farmers/f1/lands/2" caption={['นายสมชาย ใจดี', 'แปลงที่ 2 นาหลังบ้าน']} />);
    const lines = within(screen.getByTestId('qrScreen.caption')).getAllByText(/.+/).map((t) => t.props.children as string);
    expect(lines).toEqual(['นายสมชาย ใจดี', 'แปลงที่ 2 นาหลังบ้าน']);
  });

  // The two codes reach the message by different ways: the empty one is not passed on for drawing,
  // while the 4000 characters are refused through `onError`.
  it.each([['empty', ''], ['too long for a QR code', 'x'.repeat(4000)]])('a code that is %s shows a message instead', (_d, code) => {
    render(<QRScreen componentId="qr" code={code} />);
    expect(screen.getByText(QR_CANNOT_SHOW_TEXT)).toBeTruthy();
  });
});

describe('QRScanner', () => {
  // `order` notes when the dismissal is asked for, when it succeeds and when the result arrives,
  // so a test can check the sequence and not just the calls.
  function open(dismissal: Promise<void> = Promise.resolve()) {
    const order: string[] = [];
    const dismiss = jest.spyOn(Navigation, 'dismissModal').mockImplementation(() => {
      order.push('dismiss');
      return dismissal.then(() => void order.push('dismissed'));
    });
    const onScanResult = jest.fn((text: string) => void order.push(`result ${text}`));
    render(<QRScanner componentId="scan" onScanResult={onScanResult} />);
    return { dismiss, onScanResult, order };
  }

  it('says after a few seconds without a code that it sees none, in the frame', () => {
    jest.useFakeTimers();
    try {
      open();
      // A barcode of another kind does not count as a found code, so the hint must still come.
      act(() => fakeFrames.emit([{ type: 'EAN13', data: '885' }]));
      // At 3999 ms the hint is still absent; one more millisecond reaches the delay of 4000.
      act(() => jest.advanceTimersByTime(NO_CODE_HINT_DELAY_MS - 1));
      expect(screen.queryByText(NO_CODE_HINT)).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(within(screen.getByTestId('qrScanner.frame')).getByText(NO_CODE_HINT)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the QR code among other barcodes, closes, then hands the text over once', async () => {
    const s = open();
    act(() => fakeFrames.emit([{ type: 'EAN13', data: '885' }]));
    expect(s.dismiss).not.toHaveBeenCalled();
    act(() => {
      // The three frames arrive before the dismissal has settled. The first one decides the gate,
      // so the other two yield nothing and ask for no second dismissal.
      for (let i = 0; i < 3; i++) fakeFrames.emit([{ type: 'EAN13', data: '885' }, { type: 'QR_CODE', data: 'http://parties/p1/farmers/f1/lands/2' }]);
    });
    await settle();
    expect(s.order).toEqual(['dismiss', 'dismissed', 'result parties/p1/farmers/f1/lands/2']);
    expect(s.onScanResult).toHaveBeenCalledTimes(1);
  });

  it('a failed dismissal still hands the result over once', async () => {
    // The rejection passes through the mock without noting "dismissed" and reaches the scanner's
    // rejection handler, which logs it and delivers all the same.
    const s = open(Promise.reject(new Error('gone')));
    act(() => fakeFrames.emit([{ type: 'QR_CODE', data: '/parties/p1/farmers/f1' }]));
    await settle();
    expect(s.onScanResult).toHaveBeenCalledWith('/parties/p1/farmers/f1');
  });

  it('"back" closes without a result, even when a code follows', async () => {
    const s = open();
    await press('scan', 'back');
    // "back" has already closed the gate, so this readable code is ignored and the dismissal count
    // stays at one.
    act(() => fakeFrames.emit([{ type: 'QR_CODE', data: '/parties/p1/farmers/f1' }]));
    await settle();
    expect(s.dismiss).toHaveBeenCalledTimes(1);
    expect(s.onScanResult).not.toHaveBeenCalled();
  });
});
