// The two like pictures, for every heart of the client and of the server's
// markup: content items, comments, members and tribes.

export const heartPictures = { notLiked: 'images/heart1.png', liked: 'images/heart2.png' } as const;

const likedFile = heartPictures.liked.slice(heartPictures.liked.lastIndexOf('/') + 1);

/** Whether a heart the server drew shows the liked picture (its address may carry a base in front). */
export function drawnLiked(address: string | null): boolean {
  return (address ?? '').includes(likedFile);
}
