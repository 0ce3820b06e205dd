// The app bar sits above every screen on wide windows. The login, sign-up and
// verification screens hide it; the home screen shows it again.

export function showAppBar(): void {
  document.body.classList.add('appbar-shown');
}

export function hideAppBar(): void {
  document.body.classList.remove('appbar-shown');
}
