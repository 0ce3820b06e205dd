// How long each composer text may be: the inputs' limits and the server's
// checks on save are the same numbers.

export const composerLimits = {
  headline: 300,
  introduction: 5000,
  /** A video link. */
  link: 1000,
} as const;
