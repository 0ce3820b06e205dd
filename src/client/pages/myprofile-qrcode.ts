// The own profile's QR code.
import { memberQrScreen } from './qr-layout';

export const layout = memberQrScreen('myprofile-qrcode', 'My QR Code', '');
