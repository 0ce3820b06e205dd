// The message the Facebook callback page sends to the window that opened it.
export const callbackMessageType = 'velunor-facebook-login';
