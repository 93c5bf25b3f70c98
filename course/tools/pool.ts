// Runs an async task per item with a bounded number in flight; results keep the items' order.

import { availableParallelism } from 'node:os'

export const defaultParallelism = Math.max(1, Math.min(8, availableParallelism()))
/** Lessons rendered at once: the speech pool and ffmpeg share the machine's cores. */
export const renderParallelism = Math.max(1, Math.min(3, availableParallelism() - 1))

export async function mapPool<T, R>(
  items: readonly T[],
  task: (item: T, index: number) => Promise<R>,
  limit = defaultParallelism,
): Promise<R[]> {
  const results = new Array<R>(items.length)
  let next = 0
  const worker = async () => {
    while (next < items.length) {
      const index = next++
      results[index] = await task(items[index]!, index)
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
  return results
}

/** A bounded limiter's queue was full: the task was refused, not run. */
export class QueueFull extends Error {}

/**
 * Runs at most `limit` tasks at once; later ones wait for a free slot, in order. With `maxWaiting`,
 * a task that would wait behind that many others is refused with QueueFull.
 */
export function limiter(
  limit: number,
  maxWaiting = Infinity,
): <R>(task: () => Promise<R>) => Promise<R> {
  let running = 0
  const waiting: Array<() => void> = []
  return async (task) => {
    if (running >= limit && waiting.length >= maxWaiting) throw new QueueFull('queue full')
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve))
    else running++
    try {
      return await task()
    } finally {
      const next = waiting.shift()
      if (next !== undefined) next()
      else running--
    }
  }
}
