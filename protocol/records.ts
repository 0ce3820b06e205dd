// The content item as it travels in the JSON lists of the api base. The
// client reads each record through its validating reader before a card is
// built from it; the server's own cards use the same reader and templates.

export interface ContentRecord {
  act_id: number;
  act_headline: string;
  act_introduction: string;
  /** A full address, or `noMediaMarker` when the item has no picture. */
  post_media: string;
  act_youtube: 0 | 1;
  act_facebook: 0 | 1;
  istribePost: boolean;
  tribe_id: number | null;
  tribe_name: string;
  tribe_picture: string;
  user_id: number;
  user_name: string;
  user_picture: string;
  date: string;
  like_count: number;
  comment_count: number;
  iliked: boolean;
  /** Only on the viewer's own items. */
  act_user_mail: string;
  live_user_mail: string;
  isArticle: boolean;
  isQA: boolean;
  /** Only from the reading endpoint. */
  act_text?: string;
}

/** The server's marker for a post or article without a picture of its own. */
export const noMediaMarker = 'img/post_default_media.png';

/** The client's own pictures shown in place of missing or refused ones. */
export const defaultPictures = {
  media: 'images/default_post.png',
  member: 'images/avatar.png',
  tribe: 'images/tribe.png',
} as const;
