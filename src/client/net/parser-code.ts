// The script parser (acorn) is fetched apart from the entry: the first
// screens draw without it. The first fragment request asks for it, and the
// link holds a fragment answer back until it is here, so server markup is
// placed as soon as it arrives; markup that needs it before then waits for it,
// in order with the calls made around it.
import { lazyCode } from './operations';

export const scriptParser = lazyCode(() => import('./script-parser'));
