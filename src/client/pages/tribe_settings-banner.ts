/*
 * Builds the screen on which a tribe's banner is chosen and cropped, from the shared crop layout.
 */
import { cropScreenLayout } from './people-layouts';

/**
 * The hint only states the size limit; nothing in this layout checks a file.
 */
export const layout = cropScreenLayout({
  name: 'tribe_settings-banner',
  title: 'Edit Tribe Baner',
  save: ['save_tribe_settings_banner_btn', 'save_tribe_settings_banner'],
  preview: ['tribe_banner_poster_view', 'images/tribe_banner.png', 'tribe-banner-poster-view', 440, 210],
  input: ['tribe_banner-file-input', 'image/*'],
  popup: 'popup-tribe_settings-banner',
  image: 'change-tribe-banner',
  cropButton: 'save-tribe_banner-crop',
  frame: 'ellipse',
  hint: 'Use an image with a size under <span class="text-color-primary">10 MB</span>',
});
