// The two embeddable video players, as both halves address them and as both
// decide which frames may stay in markup.
import { compactAddress } from './addresses';

/** YouTube's player for a video id; the id stays one path segment. */
export function youtubeAddress(videoId: string): string {
  const segment = encodeURIComponent(videoId.trim());
  return `https://www.youtube.com/embed/${/^(\.|%2e){1,2}$/i.test(segment) ? '' : segment}`;
}

/** Facebook's player for the address of a Facebook video. */
export function facebookAddress(videoAddress: string): string {
  return `https://www.facebook.com/plugins/video.php?height=476&href=${encodeURIComponent(videoAddress.trim())}&show_text=false&width=476&t=0`;
}

/**
 * A frame address of one of the two players: YouTube's embed path with a
 * video, or Facebook's video plugin, judged on the address as a browser
 * resolves it (so `embed/../` and encoded dots lead nowhere else).
 */
export function isVideoPlayerAddress(value: string): boolean {
  let url: URL;
  try {
    url = new URL(compactAddress(value));
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.port !== '' || url.username !== '' || url.password !== '') return false;
  if (url.hostname === 'www.youtube.com') return url.pathname.startsWith('/embed/') && url.pathname.length > '/embed/'.length;
  if (url.hostname === 'www.facebook.com') return url.pathname === '/plugins/video.php';
  return false;
}
