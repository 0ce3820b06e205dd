// The one table of element names that server fragments may fill. A fragment
// writing to any other name is ignored, so a fragment cannot reach the
// client's own fields (login inputs, composer text, the sink). Features add
// their names when they start.

export interface ServerElementNames {
  ids?: string[];
  /** Per-item names: the prefix followed directly by digits (an item id). */
  idPrefixes?: string[];
  classes?: string[];
}

const ids = new Set<string>();
const idPrefixes = new Set<string>();
const classes = new Set<string>();

export function registerServerElements(names: ServerElementNames): void {
  for (const name of names.ids ?? []) ids.add(name);
  for (const prefix of names.idPrefixes ?? []) if (prefix) idPrefixes.add(prefix);
  for (const name of names.classes ?? []) classes.add(name);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

export function isServerElementId(name: string): boolean {
  if (ids.has(name)) return true;
  // Try every split between a prefix and a non-empty run of trailing digits,
  // so a prefix that itself ends in a digit still matches.
  let start = name.length;
  while (start > 0 && isDigit(name.charCodeAt(start - 1))) start -= 1;
  for (let cut = start; cut < name.length; cut += 1) {
    if (idPrefixes.has(name.slice(0, cut))) return true;
  }
  return false;
}

export function isServerElementClass(name: string): boolean {
  return classes.has(name);
}

// The home screen's places that fragments fill: the member header and
// avatars, the own-profile buttons and counters, the notification counters.
registerServerElements({
  ids: [
    'header_avatar_img',
    'header_avatar_img_top',
    'header_avatar_img_top_2',
    'user_name',
    'user_slogan',
    'profile_like_btn_container',
    'profile_follow_btn_container',
    'profile_message_btn_container',
    'user_profile_like_count',
    'user_profile_post_count',
    'user_profile_following_count',
    'user_profile_follower_count',
    'notification_indicator_label',
    'notification_indicator_unread',
    'notification_indicator_all',
  ],
});
