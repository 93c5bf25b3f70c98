// A stand-in for a scroll element, for unit tests: items of given heights stacked from the top,
// scrollTop clamped the way a browser clamps it. Scroll events are sent by the test.

interface Rect {
  top: number
}

export class FakeScroller extends EventTarget {
  private top = 0
  readonly clientHeight: number
  private readonly heights: number[]

  constructor(itemHeights: number[], clientHeight: number) {
    super()
    this.heights = itemHeights
    this.clientHeight = clientHeight
  }

  get scrollHeight(): number {
    return Math.max(
      this.clientHeight,
      this.heights.reduce((sum, h) => sum + h, 0),
    )
  }

  get scrollTop(): number {
    return this.top
  }

  set scrollTop(value: number) {
    this.top = Math.min(Math.max(0, value), this.scrollHeight - this.clientHeight)
  }

  getBoundingClientRect(): Rect {
    return { top: 100 } // the list sits below a header
  }

  querySelectorAll(): Array<{ getBoundingClientRect(): Rect }> {
    let offset = 0
    return this.heights.map((height) => {
      const itemTop = offset
      offset += height
      return { getBoundingClientRect: () => ({ top: 100 + itemTop - this.top }) }
    })
  }

  getRootNode(): this {
    return this
  }

  asElement(): HTMLElement {
    return this as unknown as HTMLElement
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type))
  }
}
