/*
 * Builds the screen on which a tribe's picture is chosen and cropped, with the default tribe
 * picture as its first preview.
 */
import { defaultPictures } from '../../../protocol/records';
import { cropScreenLayout } from './people-layouts';

/**
 * The frame is round and the preview square, where the banner's screen has an ellipse and 440 by
 * 210.
 */
export const layout = cropScreenLayout({
  name: 'tribe_settings-picture',
  title: 'Edit Tribe Picture',
  save: ['save_tribe_settings_picture_btn', 'save_tribe_settings_picture'],
  preview: ['tribe_poster_view', defaultPictures.tribe, 'tribe-poster-view', 150, 150],
  input: ['tribe-file-input', 'image/*'],
  popup: 'popup-tribe_settings-picture',
  image: 'change-tribe-pic',
  cropButton: 'save-tribe-crop',
  frame: 'round',
  hint: 'Use an image with a size under <span class="text-color-primary">10 MB</span>',
});
