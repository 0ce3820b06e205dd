// The own profile: fills the profile tab's named places and refreshes the
// session record the client keeps.
import type { ServerConfig } from '../config.ts';
import { pictureAddress, type EndpointContext, type EndpointSpec } from '../endpoints.ts';
import { handler, html, op, script } from '../html.ts';
import { memberPicture, sessionRecord, type Member } from '../members.ts';
import { endpoints } from '../../protocol/endpoints.ts';

export interface ProfileCounts {
  likes: number;
  posts: number;
  following: number;
  followers: number;
}

export function profileCounts(ctx: EndpointContext, memberId: number): ProfileCounts {
  const count = (sql: string) => (ctx.db.prepare(sql).pluck().get(memberId) as number) ?? 0;
  return {
    likes: count('SELECT count(*) FROM member_likes WHERE liked_id = ?'),
    posts: count('SELECT count(*) FROM content WHERE member_id = ?'),
    following: count('SELECT count(*) FROM follows WHERE follower_id = ?'),
    followers: count('SELECT count(*) FROM follows WHERE followed_id = ?'),
  };
}

function ownProfile(ctx: EndpointContext, member: Member) {
  const counts = profileCounts(ctx, member.id);
  const picture = pictureAddress(ctx, memberPicture(member));
  const like = html`<img src="${pictureAddress(ctx, 'images/heart2.png')}" class="profile-like-img" alt="Likes" width="28" height="28">`;
  const follow = html`<button class="button button-round button-outline profile-follow-btn" disabled>Follow</button>`;
  const message = html`<button class="button button-round profile-message-btn" onclick="${handler('no_message')}"><i class="icon material-icons">chat_bubble_outline</i></button>`;
  return script(
    ...sessionRecord(member).map(([key, value]) => op.setItem(key, value)),
    op.src('header_avatar_img', picture),
    op.src('header_avatar_img_top', picture),
    op.src('header_avatar_img_top_2', picture),
    op.text('user_name', member.name),
    op.text('user_slogan', member.slogan),
    op.html('profile_like_btn_container', like),
    op.html('profile_follow_btn_container', follow),
    op.html('profile_message_btn_container', message),
    op.text('user_profile_like_count', counts.likes),
    op.text('user_profile_post_count', counts.posts),
    op.text('user_profile_following_count', counts.following),
    op.text('user_profile_follower_count', counts.followers),
  );
}

export function profileRoutes(_config: ServerConfig): EndpointSpec[] {
  return [
    {
      ...endpoints.profileInformation,
      access: 'public',
      handle: (ctx) => (ctx.member ? ownProfile(ctx, ctx.member) : html``),
    },
  ];
}
