// The sentence menu's gestures and entries, with the page's selection, timers and actions faked.
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../../testing/fakeClock'
import type { TextRange } from './sentenceMenu'
import { LONG_PRESS_MS, MOVE_TOLERANCE, useSentenceMenu } from './sentenceMenuState'

/** A sentence element: its text and index, as the list renders them. */
function sentence(index: number, text: string) {
  // Only the two members the menu state reads are built, so no DOM is needed. The index is a
  // string, as in a real dataset, and the state turns it back into a number.
  return { dataset: { index: String(index) }, textContent: text } as unknown as HTMLElement
}

/**
 * Every fake reads or writes the one `selected` variable, which stands for the page's selection.
 * Each call builds its own clock, selection and state, so a test can call it twice without the two
 * runs touching each other.
 */
function setup() {
  const clock = new FakeClock()
  const first = sentence(0, 'Excuse me!')
  const second = sentence(1, 'Is this your handbag?')
  const outside = sentence(9, 'Elsewhere on the page')
  let selected: { element: HTMLElement; range: TextRange } | null = null
  const done: string[] = []
  const frames: Array<() => void> = []
  const state = useSentenceMenu({
    selection: {
      englishElementOf: (target) => (target as HTMLElement | null) ?? null,
      // Matched by element identity: a selection in one sentence gives null when asked about
      // another, which is what makes an open menu close.
      selectionIn: (element) => (selected?.element === element ? selected.range : null),
      selectionElement: () => selected?.element ?? null,
      // The word under the point: x counts characters in this fake.
      selectWordAt: (element, x) => {
        const text = element.textContent ?? ''
        // With x = 9 in "Is this your handbag?" the space before is at 7 and the one after at 12,
        // giving 8 to 12, "your". With no space before, lastIndexOf gives -1 and the word starts
        // at 0.
        const start = text.lastIndexOf(' ', x) + 1
        const end = text.indexOf(' ', x) < 0 ? text.length : text.indexOf(' ', x)
        selected = { element, range: { start, end } }
        return selected.range
      },
      selectWhole: (element) => {
        selected = { element, range: { start: 0, end: (element.textContent ?? '').length } }
        return selected.range
      },
      clearSelection: () => (selected = null),
    },
    measure: (open) => ({
      selection: { left: open.range.start * 10, top: 300, width: 50, height: 20 },
      area: { left: 0, top: 0, width: 390, height: 600 },
      menu: { width: 100, height: 40 },
    }),
    // Runs at once, so the position is already set when opening returns.
    afterRender: (run) => run(),
    // Held back instead of run, so a test can count the frames asked for and run one by hand.
    beforeFrame: (run) => frames.push(run),
    timers: { set: (run, ms) => clock.setTimeout(run, ms), clear: (h) => clock.clearTimeout(h) },
    contains: (element) => element !== outside,
    copy: async (text) => void done.push(`copy ${text}`),
    lookUp: (text) => done.push(`look up ${text}`),
    playSentence: (index) => done.push(`play ${index}`),
    drill: (entry, index) => done.push(`${entry} ${index}`),
    study: (entry, index) => done.push(`${entry} ${index}`),
  })
  const press = (target: HTMLElement, x = 3, pointerType = 'touch') =>
    state.onPointerDown({ target, clientX: x, clientY: 0, pointerType })
  // Changes the selection without telling the state; a test must call the handler that would
  // notice it.
  const select = (element: HTMLElement, start: number, end: number) =>
    (selected = { element, range: { start, end } })
  const shown = () =>
    state.menu.value && {
      index: state.menu.value.index,
      text: (state.menu.value.element.textContent ?? '').slice(
        state.menu.value.range.start,
        state.menu.value.range.end,
      ),
    }
  return {
    clock,
    first,
    second,
    outside,
    state,
    press,
    select,
    shown,
    done,
    frames,
    // A function, because `selected` is reassigned: returning the variable itself would fix it at
    // its initial null.
    selection: () => selected,
  }
}

describe('opening the sentence menu', () => {
  it('opens on a held finger with the word under it, placed above the selection', () => {
    const { clock, second, state, press, shown } = setup()
    press(second, 9) // in "your"
    // One millisecond short of the limit, then exactly on it, pins the moment the menu opens.
    clock.advance(LONG_PRESS_MS - 1)
    expect(shown()).toBeNull()
    clock.advance(1)
    expect(shown()).toEqual({ index: 1, text: 'your' })
    // "your" starts at character 8, so its box is at left 80 and is 50 wide: 80 + 25 is its
    // centre, less half the menu's 100 gives 55. The top is the box's 300 less a gap of 8 and the
    // menu's height of 40, so 252.
    expect(state.position.value).toEqual({ left: 80 + 25 - 50, top: 300 - 8 - 40 })
  })

  it.each([
    ['lifted', (s: ReturnType<typeof setup>) => s.state.cancelLongPress()],
    [
      'moved beyond the tolerance',
      (s: ReturnType<typeof setup>) =>
        s.state.onPointerMove({ target: s.first, clientX: 3 + MOVE_TOLERANCE + 1, clientY: 0 }),
    ],
  ])('does not open for a finger %s before the long press', (_, interrupt) => {
    const s = setup()
    s.press(s.first)
    interrupt(s)
    s.clock.advance(LONG_PRESS_MS * 2)
    expect(s.shown()).toBeNull()
  })

  it('keeps a small wobble a long press, and ignores a mouse button held down', () => {
    const s = setup()
    s.press(s.first)
    // Exactly the tolerance away: the state cancels only when the distance is greater, so 10 still
    // counts as holding still while the 11 of the test above does not.
    s.state.onPointerMove({ target: s.first, clientX: 3 + MOVE_TOLERANCE, clientY: 0 })
    s.clock.advance(LONG_PRESS_MS)
    expect(s.shown()).toEqual({ index: 0, text: 'Excuse' })
    const mouse = setup()
    mouse.press(mouse.first, 3, 'mouse')
    mouse.clock.advance(LONG_PRESS_MS)
    expect(mouse.shown()).toBeNull()
  })

  it('opens on the context menu with the selection already made, or else the word', () => {
    const s = setup()
    let prevented = 0
    s.select(s.second, 0, 7)
    s.state.onContextMenu({
      target: s.second,
      clientX: 12,
      clientY: 0,
      preventDefault: () => prevented++,
    })
    expect([s.shown(), prevented]).toEqual([{ index: 1, text: 'Is this' }, 1])
    const fresh = setup()
    // No selection exists here, so the word at x = 8 is taken. The event also has no
    // preventDefault, which the state treats as optional.
    fresh.state.onContextMenu({ target: fresh.first, clientX: 8, clientY: 0 })
    expect(fresh.shown()).toEqual({ index: 0, text: 'me!' })
  })

  it('opens where a mouse drag selection ends, only for a left button inside this list', () => {
    const s = setup()
    s.select(s.outside, 0, 9)
    s.state.onMouseUp({ target: null, clientX: 0, clientY: 0, button: 0 }, false)
    expect(s.shown()).toBeNull()
    // From here the selection is one the menu accepts, so the next two calls are turned down by
    // the right button and by the release inside the menu alone.
    s.select(s.first, 0, 6)
    s.state.onMouseUp({ target: null, clientX: 0, clientY: 0, button: 2 }, false)
    s.state.onMouseUp({ target: null, clientX: 0, clientY: 0, button: 0 }, true)
    expect(s.shown()).toBeNull()
    s.state.onMouseUp({ target: null, clientX: 0, clientY: 0, button: 0 }, false)
    expect(s.shown()).toEqual({ index: 0, text: 'Excuse' })
  })
})

describe('the open menu', () => {
  function opened() {
    const s = setup()
    s.press(s.second, 9)
    s.clock.advance(LONG_PRESS_MS)
    return s
  }

  it('follows the selection handles, and closes when the selection is gone', () => {
    const s = opened()
    s.select(s.second, 3, 12)
    s.state.onSelectionChange()
    expect(s.shown()).toEqual({ index: 1, text: 'this your' })
    // Centred on the new selection, kept inside the list's margin.
    expect(s.state.position.value.left).toBe(8)
    // The selection now lies in another sentence, so the open menu's own element has none left.
    s.select(s.first, 0, 3)
    s.state.onSelectionChange()
    expect(s.shown()).toBeNull()
  })

  it('closes with the selection cleared on the next touch', () => {
    const s = opened()
    s.press(s.first)
    expect([s.shown(), s.selection()]).toEqual([null, null])
  })

  it('moves with the list once a frame while it scrolls', () => {
    const s = opened()
    // A made-up position, so that any placing done by the frame shows as a change.
    s.state.position.value = { left: 0, top: 0 }
    s.state.onScroll()
    s.state.onScroll()
    // The second scroll finds a placing already pending and asks for no further frame.
    expect(s.frames).toHaveLength(1)
    s.frames[0]!()
    expect(s.state.position.value).not.toEqual({ left: 0, top: 0 })
  })

  it.each([
    ['复制', 'copy your'],
    ['查词', 'look up your'],
    ['单句播放', 'play 1'],
    ['从这里循环', '从这里循环 1'],
    ['循环到这里', '循环到这里 1'],
  ] as const)('%s acts on the selection and closes the menu', async (entry, action) => {
    const s = opened()
    await s.state.pick(entry)
    // The text arrives although the selection ends up null, because picking reads it before
    // closing and clearing.
    expect([s.done, s.shown(), s.selection()]).toEqual([[action], null, null])
  })

  // This entry returns before the closing step and widens the range to 0 to 21, so the copy that
  // follows takes the full text.
  it('全选 selects the whole sentence and stays open for the next entry', async () => {
    const s = opened()
    await s.state.pick('全选')
    expect(s.shown()).toEqual({ index: 1, text: 'Is this your handbag?' })
    await s.state.pick('复制')
    expect(s.done).toEqual(['copy Is this your handbag?'])
  })
})
