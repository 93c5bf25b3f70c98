// The in-page lesson player, made on its first message or when the main thread is idle: the
// start-up does not need its code. Messages that come while it loads are handed over in order.

import type { PlayerMessage } from './definitions'
import type { WebHostPlayer } from './webHost'

export class LazyLessonPlayer<P extends WebHostPlayer> implements WebHostPlayer {
  private readonly make: () => Promise<P>
  private loading: Promise<P> | null = null
  private player: P | null = null
  /** Messages waiting for the player; while any wait, later ones queue behind them. */
  private waiting = 0

  constructor(make: () => Promise<P>) {
    this.make = make
  }

  /** The player once made, else null. */
  get current(): P | null {
    return this.player
  }

  /** Makes the player once; a failed load is tried again on the next call. */
  readonly load = (): Promise<P> => {
    this.loading ??= this.make().then(
      (player) => (this.player = player),
      (error: unknown) => {
        this.loading = null
        throw error
      },
    )
    return this.loading
  }

  handle(message: PlayerMessage): void {
    if (this.player && this.waiting === 0) {
      this.player.handle(message)
      return
    }
    this.waiting += 1
    const handOver = (player: P | null) => {
      this.waiting -= 1
      player?.handle(message)
    }
    // Without the player's code (a failed download) the message cannot be played.
    void this.load().then(handOver, () => handOver(null))
  }
}
