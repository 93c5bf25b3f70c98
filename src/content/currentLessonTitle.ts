// The English title of the lesson the host is playing, as the host last reported it.

import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useCurrentLessonTitle = defineStore('currentLessonTitle', () => {
  const title = ref('')
  return { title }
})
