// How a piece of work grows with its input, measured in one run: the time
// for four times the input against the time for the input, each the shortest
// of several runs in alternating order (other work on the machine only ever
// adds to a run). Linear work gives about 4, quadratic work about 16: four
// times the input leaves room for caches and a busy machine that doubling
// (2 against 4) does not. The
// input grows first until a run takes long enough to time well, so the
// figure does not depend on the machine's speed; a measurement disturbed
// anyway is taken again.

/** Four times the input at most eight times the time: linear, with room for a noisy machine. */
export const linearGrowthLimit = 8;

/**
 * Twice the input at most three times the time. For the browser's own
 * parser, which grows a little faster than its input on deep markup (about
 * 2.8 for twice and 8.5 for four times as much), so only doubling keeps it
 * apart from quadratic work there.
 */
export const linearDoublingLimit = 3;

export interface GrowthOptions {
  /** The first size tried. */
  start?: number;
  /** The size stops growing once one run takes this long. */
  runMs?: number;
  /** Runs of each size in one measurement. */
  runs?: number;
  /** Measurements at most, until one is within the limit. */
  attempts?: number;
  /**
   * The longest input (by its `length`) measured: the size that can reach the
   * code, so the figure is the code's and not the memory's at sizes no
   * request carries.
   */
  maxLength?: number;
  /** How many times the input grows between the two sizes measured. */
  factor?: 2 | 4;
}

function timed(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function measure(small: () => unknown, large: () => unknown, runs: number): number {
  // Once each first, so both sizes run compiled code.
  small();
  large();
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 0) {
      smallTimes.push(timed(small));
      largeTimes.push(timed(large));
    } else {
      largeTimes.push(timed(large));
      smallTimes.push(timed(small));
    }
  }
  return Math.min(...largeTimes) / Math.min(...smallTimes);
}

/** The time of `work` on the input of size 4n (or `factor` × n) over its time on size n (the smallest of the measurements made). */
export function growthOnQuadrupling<T extends { length: number }>(input: (n: number) => T, work: (value: T) => unknown, { start = 500, runMs = 8, runs = 9, attempts = 5, maxLength = 400_000, factor = 4 }: GrowthOptions = {}): number {
  let n = start;
  let small = input(n);
  // Compiled before anything is timed.
  for (let i = 0; i < 3; i += 1) work(small);
  const typical = (value: T) => median([timed(() => work(value)), timed(() => work(value)), timed(() => work(value))]);
  while (small.length * 2 * factor <= maxLength && typical(small) < runMs) small = input((n *= 2));
  const large = input(factor * n);
  // Where the size is capped before a run is long enough to time (a coarse
  // clock in browsers), each timed run repeats the work.
  const repeats = Math.max(1, Math.ceil(runMs / Math.max(typical(small), 0.01)));
  const repeated = (value: T) => () => {
    for (let i = 0; i < repeats; i += 1) work(value);
  };
  let best = Infinity;
  for (let attempt = 0; attempt < attempts && best > (factor === 2 ? linearDoublingLimit : linearGrowthLimit); attempt += 1) {
    best = Math.min(best, measure(repeated(small), repeated(large), runs));
  }
  return best;
}
