import QRCode from 'react-native-qrcode-svg';

import type { QrCodeSeam, QrCodeViewProps } from './types';

/** Black on white with the standard quiet zone, error correction "M": any reader takes it. */
function QrCodeView({ value, size, onError }: QrCodeViewProps) {
  return <QRCode value={value} size={size} ecl="M" quietZone={16} color="#000000" backgroundColor="#FFFFFF" onError={onError} />;
}

export const qrCode = { QrCodeView } satisfies QrCodeSeam;
