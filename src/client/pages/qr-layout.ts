// The frame of the QR screens: the heading (two lines), the code's container
// with its spinner, and the line under the code.
import { screenLayout } from './layout';

export interface QrPlaces {
  heading: [id: string, placeholder: string];
  subheading: [id: string, placeholder: string];
  code: string;
  caption: string;
}

export function qrScreen(name: string, title: string, { heading, subheading, code, caption }: QrPlaces): string {
  return screenLayout({
    name,
    title,
    pageClass: 'page-qr',
    body: `<div class="block text-align-center qr-heading">
      <div id="${heading[0]}" class="profile-name">${heading[1]}</div>
      <div id="${subheading[0]}" class="profile-slogan">${subheading[1]}</div>
    </div>
    <div class="block text-align-center"><div id="${code}" class="qr-code-box"><span class="preloader" role="status" aria-label="Loading"></span></div></div>
    <div class="block text-align-center qr-caption">${caption}</div>`,
  });
}

/** A member's QR screen: name and bio over the code. */
export function memberQrScreen(name: string, title: string, prefix: '' | 'other_'): string {
  return qrScreen(name, title, {
    heading: [`${prefix}qr_user_name`, 'Username'],
    subheading: [`${prefix}qr_user_slogan`, 'Bio'],
    code: `${prefix}myprofile_qrcode`,
    caption: 'Scan the QR code to see my Velunor profile',
  });
}
