// The own profile's QR code.
import { qrScreen } from './qr-layout';

export const layout = qrScreen('myprofile-qrcode', 'My QR Code', '');
