// The feeds feature's code that the home screen does not run: the post view,
// continued reading and sharing. Loaded with the post view or its first call.

import { ignoreResult, type Operation } from '../net/operations';
import type { DeferredCode } from '../shell/features';
import type { deferredOperations } from './deferred-names';
import { continue_reading, load_post_view_header, load_post_view_text, openPostView, share_post, toggle_post_view_box } from './post-view';

const operations: Record<(typeof deferredOperations)[number], Operation> = {
  toggle_post_view_box,
  load_post_view_header: ignoreResult((id: unknown) => load_post_view_header(id)),
  load_post_view_text: ignoreResult(load_post_view_text),
  continue_reading: ignoreResult(continue_reading),
  share_post,
};

export const code: DeferredCode = {
  operations,
  screens: { '/post_view/': { init: (screen) => openPostView(screen.el, screen.query.post_id ?? '') } },
};
