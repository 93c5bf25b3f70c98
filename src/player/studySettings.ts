// Placeholder until the playback controller lands.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useStudySettings = defineStore('studySettings', () => ({
  playMode: ref('单曲循环播放'),
  accent: ref<'english' | 'america'>('english'),
  notificationEnabled: ref(false),
}))
