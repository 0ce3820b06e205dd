// The frame of both QR screens: the heading (name and bio), the code's
// container with its spinner, and the line under the code.
import { screenLayout } from './layout';

export function qrScreen(name: string, title: string, prefix: '' | 'other_'): string {
  return screenLayout({
    name,
    title,
    pageClass: 'page-qr',
    body: `<div class="block text-align-center qr-heading">
      <div id="${prefix}qr_user_name" class="profile-name">Username</div>
      <div id="${prefix}qr_user_slogan" class="profile-slogan">Bio</div>
    </div>
    <div class="block text-align-center"><div id="${prefix}myprofile_qrcode" class="qr-code-box"><span class="preloader" role="status" aria-label="Loading"></span></div></div>
    <div class="block text-align-center qr-caption">Scan the QR code to see my Velunor profile</div>`,
  });
}
