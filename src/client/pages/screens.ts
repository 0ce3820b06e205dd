// Every screen layout but the first ones (home, login, catch-all), in one
// chunk that the client fetches right after start, so the first screen loads
// less code and each later screen opens from memory.
import { layout as about } from './about';
import { layout as article_all } from './article_all';
import { layout as article_create_box } from './article_create_box';
import { layout as article_edit_box } from './article_edit_box';
import { layout as article_search_box } from './article_search_box';
import { layout as comment_box } from './comment_box';
import { layout as comment_reply_box } from './comment_reply_box';
import { layout as follow_box } from './follow_box';
import { layout as myprofile } from './myprofile';
import { layout as myprofile_dob } from './myprofile-dob';
import { layout as myprofile_gender } from './myprofile-gender';
import { layout as myprofile_location } from './myprofile-location';
import { layout as myprofile_name } from './myprofile-name';
import { layout as myprofile_picture } from './myprofile-picture';
import { layout as myprofile_qrcode } from './myprofile-qrcode';
import { layout as myprofile_slogan } from './myprofile-slogan';
import { layout as mysettings } from './mysettings';
import { layout as mysettings_interest } from './mysettings-interest';
import { layout as mytribes } from './mytribes';
import { layout as password_change_box } from './password_change_box';
import { layout as password_forget_box } from './password_forget_box';
import { layout as password_forget_verification } from './password_forget_verification';
import { layout as password_setting_box } from './password_setting_box';
import { layout as post_all } from './post_all';
import { layout as post_create_box } from './post_create_box';
import { layout as post_edit_box } from './post_edit_box';
import { layout as post_facebook_create_box } from './post_facebook_create_box';
import { layout as post_search_box } from './post_search_box';
import { layout as post_view } from './post_view';
import { layout as post_youtube_create_box } from './post_youtube_create_box';
import { layout as profile } from './profile';
import { layout as profile_qrcode } from './profile-qrcode';
import { layout as profile_timeline } from './profile_timeline';
import { layout as qa_create_box } from './qa_create_box';
import { layout as qa_edit_box } from './qa_edit_box';
import { layout as qa_search_box } from './qa_search_box';
import { layout as signup } from './signup';
import { layout as signup_verification } from './signup_verification';
import { layout as test } from './test';
import { layout as tribe } from './tribe';
import { layout as tribe_qrcode } from './tribe-qrcode';
import { layout as tribe_all } from './tribe_all';
import { layout as tribe_create_box } from './tribe_create_box';
import { layout as tribe_invite_box } from './tribe_invite_box';
import { layout as tribe_member_box } from './tribe_member_box';
import { layout as tribe_search_box } from './tribe_search_box';
import { layout as tribe_settings } from './tribe_settings';
import { layout as tribe_settings_banner } from './tribe_settings-banner';
import { layout as tribe_settings_country_base } from './tribe_settings-country_base';
import { layout as tribe_settings_description } from './tribe_settings-description';
import { layout as tribe_settings_interest } from './tribe_settings-interest';
import { layout as tribe_settings_name } from './tribe_settings-name';
import { layout as tribe_settings_picture } from './tribe_settings-picture';
import { layout as tribe_timeline } from './tribe_timeline';
import { layout as user_all } from './user_all';
import { layout as user_search_box } from './user_search_box';
import { layout as youtube_search_box } from './youtube_search_box';

/** Layouts by page name (the route's path without its slashes). */
export const screenLayouts: Record<string, string> = {
  'about': about,
  'article_all': article_all,
  'article_create_box': article_create_box,
  'article_edit_box': article_edit_box,
  'article_search_box': article_search_box,
  'comment_box': comment_box,
  'comment_reply_box': comment_reply_box,
  'follow_box': follow_box,
  'myprofile': myprofile,
  'myprofile-dob': myprofile_dob,
  'myprofile-gender': myprofile_gender,
  'myprofile-location': myprofile_location,
  'myprofile-name': myprofile_name,
  'myprofile-picture': myprofile_picture,
  'myprofile-qrcode': myprofile_qrcode,
  'myprofile-slogan': myprofile_slogan,
  'mysettings': mysettings,
  'mysettings-interest': mysettings_interest,
  'mytribes': mytribes,
  'password_change_box': password_change_box,
  'password_forget_box': password_forget_box,
  'password_forget_verification': password_forget_verification,
  'password_setting_box': password_setting_box,
  'post_all': post_all,
  'post_create_box': post_create_box,
  'post_edit_box': post_edit_box,
  'post_facebook_create_box': post_facebook_create_box,
  'post_search_box': post_search_box,
  'post_view': post_view,
  'post_youtube_create_box': post_youtube_create_box,
  'profile': profile,
  'profile-qrcode': profile_qrcode,
  'profile_timeline': profile_timeline,
  'qa_create_box': qa_create_box,
  'qa_edit_box': qa_edit_box,
  'qa_search_box': qa_search_box,
  'signup': signup,
  'signup_verification': signup_verification,
  'test': test,
  'tribe': tribe,
  'tribe-qrcode': tribe_qrcode,
  'tribe_all': tribe_all,
  'tribe_create_box': tribe_create_box,
  'tribe_invite_box': tribe_invite_box,
  'tribe_member_box': tribe_member_box,
  'tribe_search_box': tribe_search_box,
  'tribe_settings': tribe_settings,
  'tribe_settings-banner': tribe_settings_banner,
  'tribe_settings-country_base': tribe_settings_country_base,
  'tribe_settings-description': tribe_settings_description,
  'tribe_settings-interest': tribe_settings_interest,
  'tribe_settings-name': tribe_settings_name,
  'tribe_settings-picture': tribe_settings_picture,
  'tribe_timeline': tribe_timeline,
  'user_all': user_all,
  'user_search_box': user_search_box,
  'youtube_search_box': youtube_search_box,
};
