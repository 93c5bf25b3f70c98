// The main screen's tabs, chosen from the forum switch each time the screen is built.

import type { Component } from 'vue'
import BooksScreen from '../content/BooksScreen.vue'
import FunctionAreaScreen from '../content/FunctionAreaScreen.vue'
import MePage from '../account/MePage.vue'
import ForumTabScreen from '../forum/ForumTabScreen.vue'

export interface MainTab {
  label: string
  /** Material Icons code point. */
  icon: number
  page: Component
  /** Kept built while away (the home tab keeps its place). */
  keepAlive: boolean
}

const home: MainTab = { label: '首页', icon: 0xe318, page: BooksScreen, keepAlive: true }
const functions: MainTab = {
  label: '功能区',
  icon: 0xf42b,
  page: FunctionAreaScreen,
  keepAlive: false,
}
const forum: MainTab = { label: '论坛', icon: 0xef23, page: ForumTabScreen, keepAlive: false }
const me: MainTab = { label: '我的', icon: 0xe491, page: MePage, keepAlive: false }

export function mainTabs(isForum: boolean): MainTab[] {
  return isForum ? [home, functions, forum, me] : [home, functions, me]
}

/**
 * Whether tab `index` is built while `current` is shown: itself, kept pages and, once the
 * first frame is up, its neighbours.
 */
export function isTabBuilt(
  tabs: MainTab[],
  index: number,
  current: number,
  withNeighbours = true,
): boolean {
  if (index === current) return true
  if (Math.abs(index - current) <= 1) return withNeighbours
  return (tabs[index]?.keepAlive ?? false) && withNeighbours
}
