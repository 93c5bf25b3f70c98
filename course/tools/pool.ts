// Runs an async task per item with a bounded number in flight; results keep the items' order.

import { availableParallelism } from 'node:os'

export const defaultParallelism = Math.max(1, Math.min(8, availableParallelism()))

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
      results[index] = await task(items[index], index)
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
  return results
}
