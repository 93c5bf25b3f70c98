// Placeholder until the playback controller lands.
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useCurrentLessonTitle = defineStore('currentLessonTitle', () => ({ title: ref('') }))
