// The photo viewer is loaded on first use: it brings the slider library,
// which the first screen does not need.
import Framework7 from 'framework7/lite';
import PhotoBrowser from 'framework7/components/photo-browser';
import Swiper from 'framework7/components/swiper';
import 'framework7/components/swiper/css';
import 'framework7/components/photo-browser/css';
import type { App } from './app';

interface LateModules {
  useModuleParams(module: unknown, params: unknown): void;
  useModule(module: unknown): void;
  params: unknown;
}

let installed = false;

/**
 * The app is already running when this chunk loads, so registering the modules on the class is not
 * enough: they are also applied to this instance, parameters first. Without that,
 * `app.photoBrowser` would be missing in `openPhoto`. The flag makes a second photo skip all of
 * it.
 */
function install(app: App): void {
  if (installed) return;
  installed = true;
  Framework7.use([Swiper, PhotoBrowser]);
  const late = app as unknown as LateModules;
  late.useModuleParams(Swiper, late.params);
  late.useModuleParams(PhotoBrowser, late.params);
  late.useModule(Swiper);
  late.useModule(PhotoBrowser);
}

export function openPhoto(app: App, address: string): void {
  install(app);
  const browser = app.photoBrowser.create({
    photos: [address],
    type: 'standalone',
    theme: 'dark',
    swipeToClose: true,
    exposition: false,
    toolbar: false,
    navbarShowCount: false,
  });
  // Each opening creates a new browser, so a closed one is destroyed rather than left behind.
  browser.on('closed', () => browser.destroy());
  browser.open();
}
