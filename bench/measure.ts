/** Median time per call of `run`, in nanoseconds, over several rounds after a warm-up. */
export function timePerCall(run: () => void, calls: number, rounds = 7): number {
  for (let i = 0; i < calls; i++) run();
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < calls; i++) run();
    samples.push(Number(process.hrtime.bigint() - start) / calls);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)] ?? 0;
}

export interface BenchResult {
  name: string;
  /** What is measured, and what it is held against, in the same unit and the same run. */
  figure: number;
  against: number;
  unit: string;
  /** The largest acceptable ratio figure / against. */
  limit: number;
}

export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
