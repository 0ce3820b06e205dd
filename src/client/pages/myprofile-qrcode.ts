import { featureScreen } from './feature-screen';

export const layout = featureScreen('myprofile-qrcode', 'My QR Code');
