// The QR code of the tribe looked at last.
import { qrScreen } from './qr-layout';

export const layout = qrScreen('tribe-qrcode', 'QR Code', {
  heading: ['qr_tribe_name', 'Tribe Name'],
  subheading: ['qr_tribe_description', 'Description'],
  code: 'tribe_qrcode',
  caption: 'Scan the QR code to see this Velunor Tribe',
});
