/*
 * Tests the scan rule without a camera or a screen: first the text taken from a single frame, then
 * the gate that keeps state across frames. Frames are plain arrays built by two small helpers, one
 * for QR codes and one for another barcode type.
 */
import { createScanGate, qrTextOfFrame, type DetectedBarcode } from './qrScanRule';

const qr = (data: string): DetectedBarcode => ({ type: 'QR_CODE', data });
const ean = (data: string): DetectedBarcode => ({ type: 'EAN_13', data });

describe('qrTextOfFrame', () => {
  it.each<[string, DetectedBarcode[], string | undefined]>([
    ['a QR code after another kind', [ean('885'), qr('/parties/p1/farmers/f1/lands/2')], '/parties/p1/farmers/f1/lands/2'],
    ['a QR code before another kind', [qr('/parties/p1/farmers/f1'), ean('885')], '/parties/p1/farmers/f1'],
    ['the first of two QR codes', [qr('a'), qr('b')], 'a'],
    ['"http://" before a bare path', [qr('http://parties/p1/farmers/f1/lands/2')], 'parties/p1/farmers/f1/lands/2'],
    ['"http://" taken out once only', [qr('http://x/http://y')], 'x/http://y'],
    ['"http://" in the middle', [qr('a http://b')], 'a b'],
    ['"https://" left alone', [qr('https://x')], 'https://x'],
    ['a path unchanged', [qr('/parties/p1/farmers/f1/lands/2')], '/parties/p1/farmers/f1/lands/2'],
    ['only other kinds', [ean('885')], undefined],
    ['an empty QR code', [qr('')], undefined],
    ['an empty QR code does not fall through to a later one', [qr(''), qr('b')], undefined],
    ['nothing in the frame', [], undefined],
  ])('%s', (_d, frame, expected) => {
    expect(qrTextOfFrame(frame)).toBe(expected);
  });
});

describe('createScanGate', () => {
  it('hands over one result for the same code seen in many frames', () => {
    const gate = createScanGate();
    // The first of the five offers returns the text and closes the gate; the other four return
    // undefined.
    const results = Array.from({ length: 5 }, () => gate.offer([qr('/parties/p1/farmers/f1')]));
    expect(results.filter((r) => r !== undefined)).toEqual(['/parties/p1/farmers/f1']);
  });

  it('goes on scanning through frames without a QR code', () => {
    const gate = createScanGate();
    // A frame that yields no text leaves the gate open, so the third offer can still succeed.
    expect(gate.offer([ean('885')])).toBeUndefined();
    expect(gate.offer([])).toBeUndefined();
    expect(gate.offer([qr('a')])).toBe('a');
  });

  it('hands over nothing after "back"', () => {
    const gate = createScanGate();
    gate.close();
    expect(gate.offer([qr('a')])).toBeUndefined();
  });
});
