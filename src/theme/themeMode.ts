// The dark theme switch of "更多设置": off (the default, the light theme), following the system,
// or on. The choice is kept in the preferences; the root element carries "ld-dark" while the
// dark theme shows, and follows the system's changes when the choice is to follow it.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { debugLog } from '../platform/log'
import { setThemeStatusBar } from '../platform/system'
import { openPrefs } from '../shell/prefsStore'

export const THEME_CHOICES = ['off', 'system', 'on'] as const
export type ThemeChoice = (typeof THEME_CHOICES)[number]
export const THEME_LABELS: Record<ThemeChoice, string> = {
  off: '关闭',
  system: '跟随系统',
  on: '开启',
}
export const THEME_KEY = 'darkMode'

const isChoice = (value: unknown): value is ThemeChoice =>
  (THEME_CHOICES as readonly unknown[]).includes(value)

/** Whether the dark theme shows for a choice, given whether the system is dark. */
export const showsDark = (choice: ThemeChoice, systemDark: boolean) =>
  choice === 'on' || (choice === 'system' && systemDark)

export const useThemeMode = defineStore('themeMode', () => {
  const choice = ref<ThemeChoice>('off')
  const system =
    typeof matchMedia === 'function' ? matchMedia('(prefers-color-scheme: dark)') : null

  let shown = false
  function apply(): void {
    const dark = showsDark(choice.value, !!system?.matches)
    document.documentElement.classList.toggle('ld-dark', dark)
    // The native status bar follows a change; at start-up the start screen sets the light one.
    if (dark !== shown) setThemeStatusBar(dark)
    shown = dark
  }
  system?.addEventListener('change', apply)

  async function restore(): Promise<void> {
    try {
      const stored = (await openPrefs()).readText(THEME_KEY)
      if (stored === undefined) return
      if (isChoice(stored)) choice.value = stored
      else debugLog(`忽略存储的无效设置：${THEME_KEY}=${stored}`)
    } catch {
      // A value stored with another type leaves the light theme.
    } finally {
      apply()
    }
  }

  async function choose(next: ThemeChoice): Promise<void> {
    choice.value = next
    apply()
    await (await openPrefs()).writeText(THEME_KEY, next)
  }

  return { choice, restore, choose }
})
