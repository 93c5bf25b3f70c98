// The sleep timer of the run: the host keeps the time (it must run with the screen off) and
// says when it ran out; the app shows the choice and the toast. Not kept between launches.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import { sendToHost } from '../../shell/host/hostChannel'
import { showToast } from '../../shell/navigation'
import type { SleepChoice } from './drillOptions'

export const SLEEP_TOAST = '定时已到，已停止播放'

export const useSleepTimer = defineStore('sleepTimer', () => {
  const choice = ref<SleepChoice>('off')

  function pick(next: SleepChoice): void {
    choice.value = next
    sendToHost({ channel: 'myMethodChannel', method: 'sleepTimer', args: next })
  }

  /** The host's timer ran out; the toast only when it stopped something. */
  function ended(stopped: boolean): void {
    choice.value = 'off'
    if (stopped) showToast(SLEEP_TOAST)
  }

  return { choice, pick, ended }
})
