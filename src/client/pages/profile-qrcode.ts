import { featureScreen } from './feature-screen';

export const layout = featureScreen('profile-qrcode', 'QR Code');
