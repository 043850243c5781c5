/*
 * Pins how the camera's barcode kinds, text or number, become names: the QR spellings collapse
 * into one, others are upper-cased.
 */
import { barcodeTypeName } from './types';

describe('barcodeTypeName', () => {
  it.each<[string | number, string]>([
    ['qr', 'QR_CODE'],
    ['org.iso.QRCode', 'QR_CODE'],
    [256, 'QR_CODE'],
    ['ean13', 'EAN13'],
    ['code128', 'CODE128'],
    [32, '32'],
  ])('%s → %s', (type, name) => {
    expect(barcodeTypeName(type)).toBe(name);
  });
});
