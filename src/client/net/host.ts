// What the server link needs of the shell (notices, navigation, the current
// screen). The shell installs the real one at start; tests install fakes.

export const toastNames = [
  'toastDeviceReady', 'toastSuccess', 'toastFail', 'toastFollowed', 'toastUnfollowed', 'toastLike',
  'toastUnlike', 'toastDeleted', 'toastJoined', 'toastUnjoined', 'toastInvited',
] as const;
export type ToastName = (typeof toastNames)[number];

export function isToastName(name: string): name is ToastName {
  return (toastNames as readonly string[]).includes(name);
}

export interface ShellHost {
  openToast(name: ToastName): void;
  /** A short free-text toast, used for connection problems. */
  notify(text: string): void;
  alert(text: string, title?: string): void;
  closeDialog(): void;
  hidePreloader(): void;
  /** Opens a route path of the route table (may carry a query). */
  navigate(path: string): void;
  back(): void;
  /** True when the path (without query) is a route of the route table. */
  isRoutePath(path: string): boolean;
  /** The element of the current screen, or null while none is shown. */
  currentScreen(): Element | null;
  /** Open screens the router keeps out of the document (the home screen under two or more others). */
  keptScreens(): Element[];
}

const noop = () => undefined;
let host: ShellHost = {
  openToast: noop, notify: noop, alert: noop, closeDialog: noop, hidePreloader: noop,
  navigate: noop, back: noop, isRoutePath: () => false, currentScreen: () => null, keptScreens: () => [],
};

export function setShellHost(h: ShellHost): void {
  host = h;
}

export function shellHost(): ShellHost {
  return host;
}
