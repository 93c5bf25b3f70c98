// The spread of a ratio of medians: both samples resampled with replacement many times, the
// ratio of their medians taken each time, and the middle 90% of those ratios reported.
import { median } from './benchSupport.ts'

/** A small deterministic generator, so two runs on the same figures print the same spread. */
function generator(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

export function ratioSpread(
  top: number[],
  bottom: number[],
  rounds = 2000,
): { low: number; high: number } {
  const random = generator(16)
  const resample = (values: number[]) =>
    values.map(() => values[Math.floor(random() * values.length)])
  const ratios: number[] = []
  for (let i = 0; i < rounds; i++) ratios.push(median(resample(top)) / median(resample(bottom)))
  ratios.sort((a, b) => a - b)
  return { low: ratios[Math.floor(rounds * 0.05)], high: ratios[Math.ceil(rounds * 0.95) - 1] }
}
