// The QR code of the member whose profile was opened last.
import { memberQrScreen } from './qr-layout';

export const layout = memberQrScreen('profile-qrcode', 'QR Code', 'other_');
