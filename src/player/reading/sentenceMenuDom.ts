// The page side of the sentence menu: reading and setting the text selection inside one English
// sentence element, and finding the character under a point.

import { clampRange, wordAt, type Box, type TextRange } from './sentenceMenu'

export const ENGLISH_SELECTOR = '.sentence-english'

export function englishElementOf(target: EventTarget | Node | null): HTMLElement | null {
  const node = target instanceof Node ? target : null
  const element = node instanceof Element ? node : (node?.parentElement ?? null)
  return (element?.closest(ENGLISH_SELECTOR) as HTMLElement | null) ?? null
}

function textNodeOf(element: HTMLElement): Text | null {
  const first = element.firstChild
  return first instanceof Text ? first : null
}

/** The character offset under a viewport point, within `element`'s text. */
export function offsetAtPoint(element: HTMLElement, x: number, y: number): number {
  const text = textNodeOf(element)
  if (!text) return 0
  const doc = element.ownerDocument as Document & {
    caretPositionFromPoint?: (x: number, y: number) => { offsetNode: Node; offset: number } | null
  }
  const position = doc.caretPositionFromPoint?.(x, y)
  if (position && position.offsetNode === text) return position.offset
  const range = doc.caretRangeFromPoint?.(x, y)
  if (range && range.startContainer === text) return range.startOffset
  return 0
}

/** Where a selection boundary lies in `element`'s text: inside it, or before or after it. */
function boundaryOffset(element: HTMLElement, text: Text, node: Node, offset: number): number {
  if (node === text) return offset
  const whole = element.ownerDocument.createRange()
  whole.selectNodeContents(text)
  const side = whole.comparePoint(node, offset)
  if (side < 0) return 0
  if (side > 0) return text.length
  return offset === 0 ? 0 : text.length
}

/** The current selection's part within `element`, or null when none of it lies there. */
export function selectionIn(element: HTMLElement): TextRange | null {
  const selection = element.ownerDocument.getSelection()
  const text = textNodeOf(element)
  if (!selection || !text || selection.rangeCount === 0 || selection.isCollapsed) return null
  const range = selection.getRangeAt(0)
  if (!range.intersectsNode(text)) return null
  const start = boundaryOffset(element, text, range.startContainer, range.startOffset)
  const end = boundaryOffset(element, text, range.endContainer, range.endOffset)
  const clamped = clampRange(text.length, start, end)
  return clamped.start === clamped.end ? null : clamped
}

export function selectRange(element: HTMLElement, range: TextRange): void {
  const text = textNodeOf(element)
  const selection = element.ownerDocument.getSelection()
  if (!text || !selection) return
  const dom = element.ownerDocument.createRange()
  dom.setStart(text, range.start)
  dom.setEnd(text, range.end)
  selection.removeAllRanges()
  selection.addRange(dom)
}

/** Selects the word under a point, as a long press does; returns what it selected. */
export function selectWordAt(element: HTMLElement, x: number, y: number): TextRange {
  const text = element.textContent ?? ''
  const range = wordAt(text, offsetAtPoint(element, x, y))
  selectRange(element, range)
  return range
}

export function selectWhole(element: HTMLElement): TextRange {
  const range = { start: 0, end: (element.textContent ?? '').length }
  selectRange(element, range)
  return range
}

export function clearSelection(doc: Document = document): void {
  doc.getSelection()?.removeAllRanges()
}

/** The box of a text range on screen, in viewport coordinates. */
export function rangeBox(element: HTMLElement, range: TextRange): Box | null {
  const text = textNodeOf(element)
  if (!text) return null
  const dom = element.ownerDocument.createRange()
  dom.setStart(text, Math.min(range.start, text.length))
  dom.setEnd(text, Math.min(range.end, text.length))
  const rect = dom.getBoundingClientRect()
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
}
