// The profile picture: the current picture (tap to choose a file), the
// size hint, and the crop popup.
import { defaultPictures } from '../../../protocol/records';
import { screenLayout } from './layout';

export const layout = screenLayout({
  name: 'myprofile-picture',
  title: 'Edit Profile Picture',
  right: '<button id="save_myprofile_picture_btn" class="button button-fill button-small profile-save-btn" type="button" data-onclick="save_myprofile_picture()" disabled>Save</button>',
  body: `<div class="block text-align-center picture-editor">
    <label class="picture-chooser" for="profile-file-input">
      <img id="profile_poster_view" class="profile-poster-view" src="${defaultPictures.member}" alt="Profile picture" width="150" height="150">
      <span class="picture-chooser-badge" aria-hidden="true"><i class="icon f7-icons">plus_circle_fill</i></span>
      <span class="visually-hidden">Choose a picture</span>
    </label>
    <input type="file" id="profile-file-input" class="visually-hidden" accept=".jpg, .jpeg, .png, .gif, .tiff" aria-label="Choose a picture">
    <p class="picture-hint">Use an image with a size under <span class="text-color-primary">10 MB</span><br>in .jpg, .jpeg, .png or .gif format</p>
  </div>
  <div class="popup popup-myprofile-picture picture-crop-popup" aria-label="Crop the picture">
    <div class="page-content"><div class="block text-align-center">
      <div class="picture-crop-frame velunor-crop-round"><img id="change-profile-pic" class="picture-crop-image" alt="Picture to crop"></div>
      <p class="grid grid-cols-2 grid-gap">
        <button type="button" class="button button-fill popup-close" id="save-profile-crop">Crop Image</button>
        <button type="button" class="button popup-close">Cancel</button>
      </p>
    </div></div>
  </div>`,
});
