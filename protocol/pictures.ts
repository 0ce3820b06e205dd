// Card-sized copies of pictures. A picture address asked for with the card
// query (`?w=400`) is answered with the copy named `<name>.w400.png` (or its
// WebP form) beside the picture where there is one, else with the picture
// itself; so cards can offer both sizes for any address and phones fetch the
// smaller one, while the photo viewer keeps the full picture.

export const thumbnailWidth = 400;
export const thumbnailSuffix = `.w${thumbnailWidth}`;
export const thumbnailQuery = `w=${thumbnailWidth}`;
/** The width the demo pictures are made at; only a hint to the browser for other pictures. */
export const fullPictureWidth = 800;

/** The longest side a member's picture is kept at (and shrunk to on the phone before it is sent). */
export const pictureLongSide = 2048;
/** The largest picture file an upload carries unless the server is set otherwise. */
export const defaultUploadLimitMb = 5;

/** `srcset` candidates of a picture: its card copy and itself; null for addresses that take no query. */
export function pictureCandidates(address: string): string | null {
  if (!/^[^?#\s,]+\.(png|webp|jpe?g|gif)$/i.test(address) || /^data:/i.test(address)) return null;
  return `${address}?${thumbnailQuery} ${thumbnailWidth}w, ${address} ${fullPictureWidth}w`;
}
