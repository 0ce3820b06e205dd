// The QR code of the member whose profile was opened last.
import { qrScreen } from './qr-layout';

export const layout = qrScreen('profile-qrcode', 'QR Code', 'other_');
