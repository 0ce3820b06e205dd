// The two embeddable video players, as both halves address them.

/** YouTube's player for a video id; the id stays one path segment. */
export function youtubeAddress(videoId: string): string {
  const segment = encodeURIComponent(videoId.trim());
  return `https://www.youtube.com/embed/${/^(\.|%2e){1,2}$/i.test(segment) ? '' : segment}`;
}

/** Facebook's player for the address of a Facebook video. */
export function facebookAddress(videoAddress: string): string {
  return `https://www.facebook.com/plugins/video.php?height=476&href=${encodeURIComponent(videoAddress.trim())}&show_text=false&width=476&t=0`;
}

