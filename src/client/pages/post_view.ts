// The post view (/post_view/?post_id=): the expanded item, its comments and
// the comment bar at the foot.

const itemSkeleton = `<div class="card skeleton-text skeleton-effect-fade feed-skeleton post-view-skeleton">
  <div class="skeleton-block post-view-skeleton-media"></div>
  <div class="card-content card-content-padding">Lorem ipsum dolor sit amet, consectetur adipiscing elit. Integer pulvinar massa nec sodales.</div>
</div>`;

const commentSkeleton = `<div class="list media-list skeleton-text skeleton-effect-fade"><ul>${`<li class="item-content"><div class="item-media"><div class="skeleton-block post-view-skeleton-avatar"></div></div><div class="item-inner"><div class="item-title">Lorem ipsum</div><div class="item-text">Lorem ipsum dolor sit amet consectetur</div></div></li>`.repeat(3)}</ul></div>`;

export const layout: string = `<div class="page page-post-view" data-name="post_view">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding">
      <div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span class="if-not-md">Back</span></a></div>
      <div id="article_title_text" class="title post-view-title"></div>
    </div>
  </div>
  <div id="comment_input_post_view_container" class="toolbar toolbar-bottom post-view-comment-bar"></div>
  <div id="post_view_box" class="page-content">
    <div id="post_view">${itemSkeleton}</div>
    <div id="comment_list_post_view">${commentSkeleton}</div>
    <div id="comment_list_post_view_end" class="post-view-end"></div>
  </div>
</div>`;
