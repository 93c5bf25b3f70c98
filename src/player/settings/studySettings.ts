// The study settings of the run: play mode, audio accent and the notification switch. Every
// launch starts from these values; nothing is restored from the store.

import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { Accent } from '../../content/courseRecords'

export const useStudySettings = defineStore('studySettings', () => {
  const playMode = ref('单曲循环播放')
  const accent = ref<Accent>('english')
  const notificationEnabled = ref(false)
  return { playMode, accent, notificationEnabled }
})
