/*
 * Checks that messages sent before the player exists reach it in order, and that a failed load can
 * be repeated. Each test controls the outcome of the `make` function, sends messages around the
 * load and then reads what a recording player saw.
 */
import { describe, expect, it } from 'vitest'
import type { PlayerMessage } from './definitions'
import { LazyLessonPlayer } from './lazyLessonPlayer'

const message = (time: string): PlayerMessage => ({
  channel: 'myMethodChannel',
  method: 'Progress',
  args: { data: time },
})

class RecordingPlayer {
  readonly seen: string[] = []
  handle(m: PlayerMessage): void {
    this.seen.push((m.args as { data: string }).data)
  }
}

describe('LazyLessonPlayer', () => {
  it('makes the player once and hands over messages in the order they came', async () => {
    let made = 0
    let release: () => void = () => undefined
    // Holds the load open, so that '1' and '2' have to queue.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const lazy = new LazyLessonPlayer(async () => {
      made += 1
      await gate
      return new RecordingPlayer()
    })
    // Runs as soon as the load settles, before the waiting messages are handed over.
    const early = lazy.load().then(() => lazy.handle(message('3')))
    lazy.handle(message('1'))
    lazy.handle(message('2'))
    expect(lazy.current).toBeNull()
    release()
    const player = await lazy.load()
    await early
    lazy.handle(message('4'))
    // A timer fires after the pending promise callbacks, so every hand-over is done by now.
    await new Promise((resolve) => setTimeout(resolve))
    expect(player.seen).toEqual(['1', '2', '3', '4'])
    expect(made).toBe(1)
    expect(lazy.current).toBe(player)
  })

  it('tries the load again after a failed one, dropping what came during it', async () => {
    let attempt = 0
    const player = new RecordingPlayer()
    const lazy = new LazyLessonPlayer(async () => {
      attempt += 1
      if (attempt === 1) throw new Error('offline')
      return player
    })
    lazy.handle(message('lost'))
    // Joins the attempt that 'lost' started, as its failure has not been handled yet. That keeps
    // the count at two: this one and the one 'kept' starts.
    await expect(lazy.load()).rejects.toThrow('offline')
    lazy.handle(message('kept'))
    await lazy.load()
    await new Promise((resolve) => setTimeout(resolve))
    expect(player.seen).toEqual(['kept'])
    expect(attempt).toBe(2)
  })
})
