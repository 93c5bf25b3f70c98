// Placeholder until the playback controller lands.
import { defineStore } from 'pinia'

export const usePlayerController = defineStore('player', () => {
  function onHostCall(_method: string, _args: unknown): void {}
  return { onHostCall }
})
