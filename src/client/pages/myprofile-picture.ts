// The profile picture: the current picture (tap to choose a file), the
// size hint, and the crop popup.
import { defaultPictures } from '../../../protocol/records';
import { cropScreenLayout } from './people-layouts';

export const layout = cropScreenLayout({
  name: 'myprofile-picture',
  title: 'Edit Profile Picture',
  save: ['save_myprofile_picture_btn', 'save_myprofile_picture'],
  preview: ['profile_poster_view', defaultPictures.member, 'profile-poster-view', 150, 150],
  input: ['profile-file-input', '.jpg, .jpeg, .png, .gif, .tiff'],
  popup: 'popup-myprofile-picture',
  image: 'change-profile-pic',
  cropButton: 'save-profile-crop',
  frame: 'round',
  hint: 'Use an image with a size under <span class="text-color-primary">10 MB</span><br>in .jpg, .jpeg, .png or .gif format',
});
