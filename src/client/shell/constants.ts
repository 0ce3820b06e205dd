// Process-wide constants and the phone flag.
import { isMobileAgent } from './mobile';

export const app_version = '0.0.9';

let mobile = false;

/** True on phones and tablets (the user-agent test); switches tap vibration. */
export function isMobile(): boolean {
  return mobile;
}

/** Start-up: runs the phone test on the browser's user-agent text. */
export function detectMobile(userAgent: string = navigator.userAgent): boolean {
  mobile = isMobileAgent(userAgent);
  return mobile;
}
