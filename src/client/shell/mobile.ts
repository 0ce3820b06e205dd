import { HANDSET_PREFIXES } from './mobile-prefixes';

// Words that phone and tablet browsers put anywhere in their agent text. Android
// and iPad are listed on their own, so tablets count as phones here too.
const PHONE_WORDS =
  /(android|bb\d+|meego).+mobile|avantgo|bada\/|blackberry|blazer|compal|elaine|fennec|hiptop|iemobile|ip(hone|od|ad)|iris|kindle|android|silk|lge |maemo|midp|mmp|netfront|opera m(ob|in)i|palm( os)?|phone|p(ixi|re)\/|plucker|pocket|psp|series(4|6)0|symbian|treo|up\.(browser|link)|vodafone|wap|windows ce|windows phone|xda|xiino/i;

export function isMobileAgent(userAgent: string): boolean {
  return PHONE_WORDS.test(userAgent) || HANDSET_PREFIXES.test(userAgent.slice(0, 4));
}
