// The web host: stands in for the Android host inside the page. Lesson-player messages go to
// the in-page lesson player; the host's calls back into the app go through `call`.

import type {
  HostBridgePlugin,
  HostCallAnswer,
  HostCallArgs,
  HostCallEvent,
  HostCallMethod,
  HostMessage,
  ListenerHandle,
  PlayerMessage,
} from './definitions'

/** What the web host does with the lesson-player messages; the in-page player implements it. */
export interface WebHostPlayer {
  handle(message: PlayerMessage): void
}

export interface WebHostOptions {
  /** Sees every message sent to the host (development and test builds only). */
  onSend?: (message: HostMessage) => void
}

export class WebHost implements HostBridgePlugin {
  private listener: ((call: HostCallEvent) => void) | null = null
  private player: WebHostPlayer | null = null
  private nextId = 1
  private readonly waiting = new Map<number, (answer: HostCallAnswer) => void>()
  private readonly options: WebHostOptions

  constructor(options: WebHostOptions = {}) {
    this.options = options
  }

  attachPlayer(player: WebHostPlayer): void {
    this.player = player
  }

  async send(message: HostMessage): Promise<void> {
    this.options.onSend?.(message)
    switch (message.method) {
      case 'umeng':
        return // no analytics SDK in a browser
      case 'install': {
        // A browser has no package installer: the package goes to the user as a download.
        // Loaded on first use: start-up needs none of the file machinery.
        const { handPackageToUser } = await import('../../platform/packageFiles')
        await handPackageToUser(message.args.name)
        return
      }
      default:
        this.player?.handle(message)
    }
  }

  async addListener(
    _event: 'hostCall',
    listener: (call: HostCallEvent) => void,
  ): Promise<ListenerHandle> {
    this.listener = listener
    return {
      remove: async () => {
        if (this.listener === listener) this.listener = null
      },
    }
  }

  async reply({ id, error }: { id: number; error?: string }): Promise<void> {
    const answer = this.waiting.get(id)
    this.waiting.delete(id)
    answer?.(error === undefined ? { ok: true } : { ok: false, error })
  }

  /** Delivers a call from the host to the app, as the Android host would. */
  call<M extends HostCallMethod>(method: M, args: HostCallArgs[M]): Promise<HostCallAnswer> {
    return this.deliver(method, args)
  }

  /** Delivers a call unchecked, as a faulty host might send it. */
  deliver(method: string, args: unknown): Promise<HostCallAnswer> {
    const listener = this.listener
    if (!listener) return Promise.resolve({ ok: true })
    const id = this.nextId++
    return new Promise((resolve) => {
      this.waiting.set(id, resolve)
      listener({ id, method, args })
    })
  }
}
