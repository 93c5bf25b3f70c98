// The study settings of the run: play mode, audio accent and the notification switch. Every
// launch starts from these values; nothing is restored from the store.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Accent } from '../../content/courseRecords'
import { DEFAULT_PLAY_MODE } from './studyOptions'

export const useStudySettings = defineStore('studySettings', () => {
  const playMode = ref<string>(DEFAULT_PLAY_MODE)
  const accent = ref<Accent>('english')
  const notificationEnabled = ref(false)
  return { playMode, accent, notificationEnabled }
})
