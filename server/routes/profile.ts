// The own profile: fills the profile tab's named places and refreshes the
// session record the client keeps.
import type { ServerConfig } from '../config.ts';
import { pictureAddress, type EndpointContext, type EndpointSpec } from '../endpoints.ts';
import { handler, html, op, script } from '../html.ts';
import { memberPicture, sessionRecord, type Member } from '../members.ts';
import { profilePlaces } from '../../protocol/elements.ts';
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
    ...profilePlaces.avatars.map((id) => op.src(id, picture)),
    op.text(profilePlaces.name, member.name),
    op.text(profilePlaces.slogan, member.slogan),
    op.html(profilePlaces.likeButton, like),
    op.html(profilePlaces.followButton, follow),
    op.html(profilePlaces.messageButton, message),
    op.text(profilePlaces.likeCount, counts.likes),
    op.text(profilePlaces.postCount, counts.posts),
    op.text(profilePlaces.followingCount, counts.following),
    op.text(profilePlaces.followerCount, counts.followers),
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
