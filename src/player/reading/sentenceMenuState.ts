// The sentence menu's state and the gestures that open and steer it: a long press with a finger,
// the context menu, a selection dragged with the mouse, the selection's handles, and the four
// entries. The page parts (selection, timers, measuring, what the entries do) are handed in, so
// the rules run in a unit test; SentenceList wires the events to it.

import { ref, shallowRef } from 'vue'
import {
  STUDY_ENTRIES,
  menuPlacement,
  selectedText,
  type DrillEntry,
  type StudyMenuEntry,
  type Box,
  type MenuEntry,
  type Size,
  type TextRange,
} from './sentenceMenu'

const isStudyEntry = (entry: MenuEntry): entry is StudyMenuEntry =>
  (STUDY_ENTRIES as readonly string[]).includes(entry)

export const LONG_PRESS_MS = 500
/** A finger that moves further than this before the long press is scrolling, not pressing. */
export const MOVE_TOLERANCE = 10

export interface OpenMenu {
  element: HTMLElement
  index: number
  range: TextRange
}

/** The selection inside one sentence element, as the page gives it (sentenceMenuDom.ts). */
export interface SelectionPort {
  englishElementOf(target: EventTarget | Node | null): HTMLElement | null
  selectionIn(element: HTMLElement): TextRange | null
  /** The element holding the selection's anchor, if it is a sentence's English text. */
  selectionElement(): HTMLElement | null
  selectWordAt(element: HTMLElement, x: number, y: number): TextRange
  selectWhole(element: HTMLElement): TextRange
  clearSelection(): void
}

/** Where things stand on screen, all in the list frame's coordinates; null while not measurable. */
export interface MenuLayout {
  selection: Box
  area: Box
  menu: Size
}

export interface SentenceMenuPorts {
  selection: SelectionPort
  /** Measures the open menu's selection, the visible list and the menu itself. */
  measure(open: OpenMenu): MenuLayout | null
  /** Runs after the menu has been drawn (Vue's nextTick). */
  afterRender(run: () => void): void
  /** Runs before the next frame is drawn. */
  beforeFrame(run: () => void): void
  timers: { set(run: () => void, ms: number): unknown; clear(handle: unknown): void }
  /** Whether an element belongs to this list (a selection elsewhere on the page is not ours). */
  contains(element: HTMLElement): boolean
  copy(text: string): Promise<void>
  lookUp(text: string): void
  playSentence(index: number): void
  /** A drill's entry for the sentence. */
  drill(entry: DrillEntry, index: number): void
  /** A study tool's entry for the sentence. */
  study(entry: StudyMenuEntry, index: number): void
}

export interface PointerLike {
  target: EventTarget | null
  clientX: number
  clientY: number
  pointerType?: string
  button?: number
  preventDefault?(): void
}

export function useSentenceMenu(ports: SentenceMenuPorts) {
  const menu = shallowRef<OpenMenu | null>(null)
  const position = ref({ left: 0, top: -9999 })
  let pressTimer: unknown = null
  let pressStart = { x: 0, y: 0 }
  let placing = false
  const { selection } = ports

  function open(element: HTMLElement, range: TextRange): void {
    menu.value = { element, index: Number(element.dataset.index), range }
    ports.afterRender(place)
  }

  function close(): void {
    menu.value = null
  }

  function setRange(range: TextRange): void {
    const current = menu.value
    if (current) menu.value = { ...current, range }
  }

  function place(): void {
    const current = menu.value
    const layout = current && ports.measure(current)
    if (layout) position.value = menuPlacement(layout.selection, layout.area, layout.menu)
  }

  function cancelLongPress(): void {
    if (pressTimer !== null) ports.timers.clear(pressTimer)
    pressTimer = null
  }

  /** The browser's own menu would cover ours: a right click or a press the browser saw as long. */
  function onContextMenu(event: PointerLike): void {
    const element = selection.englishElementOf(event.target)
    if (!element) return
    event.preventDefault?.()
    cancelLongPress()
    const existing = selection.selectionIn(element)
    open(element, existing ?? selection.selectWordAt(element, event.clientX, event.clientY))
  }

  function onPointerDown(event: PointerLike): void {
    if (menu.value) {
      close()
      selection.clearSelection()
    }
    const element = selection.englishElementOf(event.target)
    if (!element || event.pointerType === 'mouse') return
    pressStart = { x: event.clientX, y: event.clientY }
    cancelLongPress()
    pressTimer = ports.timers.set(() => {
      pressTimer = null
      open(element, selection.selectWordAt(element, pressStart.x, pressStart.y))
    }, LONG_PRESS_MS)
  }

  function onPointerMove(event: PointerLike): void {
    if (pressTimer === null) return
    if (Math.hypot(event.clientX - pressStart.x, event.clientY - pressStart.y) > MOVE_TOLERANCE)
      cancelLongPress()
  }

  /** A selection made by dragging the mouse opens the menu where it ends. */
  function onMouseUp(event: PointerLike, insideMenu: boolean): void {
    cancelLongPress()
    if ((event.button ?? 0) !== 0 || insideMenu) return
    const element = selection.selectionElement()
    if (!element || !ports.contains(element)) return
    const range = selection.selectionIn(element)
    if (range) open(element, range)
  }

  /** Dragging the selection's handles changes what the menu acts on; losing it closes the menu. */
  function onSelectionChange(): void {
    const current = menu.value
    if (!current) return
    const range = selection.selectionIn(current.element)
    if (!range) {
      close()
      return
    }
    setRange(range)
    place()
  }

  /** The menu follows its selection while the list scrolls, once a frame. */
  function onScroll(): void {
    if (!menu.value || placing) return
    placing = true
    ports.beforeFrame(() => {
      placing = false
      place()
    })
  }

  async function pick(entry: MenuEntry): Promise<void> {
    const current = menu.value
    if (!current) return
    if (entry === '全选') {
      setRange(selection.selectWhole(current.element))
      ports.afterRender(place)
      return
    }
    const text = selectedText(current.element.textContent ?? '', current.range)
    close()
    selection.clearSelection()
    if (entry === '复制') await ports.copy(text)
    else if (entry === '查词') ports.lookUp(text)
    else if (entry === '单句播放') ports.playSentence(current.index)
    else if (isStudyEntry(entry)) ports.study(entry, current.index)
    else ports.drill(entry, current.index)
  }

  return {
    menu,
    position,
    place,
    cancelLongPress,
    onContextMenu,
    onPointerDown,
    onPointerMove,
    onMouseUp,
    onSelectionChange,
    onScroll,
    pick,
  }
}
