/** A promise that settles after `ms`: the fixed delays between an answer and what follows it. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
