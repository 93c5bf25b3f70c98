// The drill settings read from the store: a value that is not one of the choices, or one stored
// with another type, counts as off.
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PrefType } from '../../shell/prefsStore'
import { useDrillSettings } from './drillSettings'

const prefs = vi.hoisted(() => {
  const values: Record<string, readonly [PrefType, unknown]> = {}
  return { values }
})
vi.mock('../../shell/prefsStore', async (original) => {
  const actual = await original<typeof import('../../shell/prefsStore')>()
  return {
    ...actual,
    openPrefs: () =>
      actual.PrefsStore.load({
        loadAll: async () =>
          new Map(
            Object.entries(prefs.values).map(([key, [type, value]]) => [
              key,
              actual.encodePref(type, value as string),
            ]),
          ),
        set: async () => {},
        remove: async () => {},
      }),
  }
})

beforeEach(() => setActivePinia(createPinia()))

async function restored(values: Record<string, readonly [PrefType, unknown]>) {
  prefs.values = values
  const settings = useDrillSettings()
  await settings.restored
  const { repeatTimes, pauseFactor, tapToPlay, listenFirst, resume } = settings
  return { repeatTimes, pauseFactor, tapToPlay, listenFirst, resume }
}

const OFF = {
  repeatTimes: '1',
  pauseFactor: '0',
  tapToPlay: false,
  listenFirst: false,
  resume: false,
}

describe('drill settings from the store', () => {
  it('are all off in a new installation', async () => {
    expect(await restored({})).toEqual(OFF)
  })

  it('restore the stored choices and switches', async () => {
    expect(
      await restored({
        drillRepeatTimes: ['text', '0'],
        drillRepeatPause: ['text', '1.5'],
        drillTapToPlay: ['bool', true],
        drillListenFirst: ['bool', true],
        drillResume: ['bool', true],
      }),
    ).toEqual({
      repeatTimes: '0',
      pauseFactor: '1.5',
      tapToPlay: true,
      listenFirst: true,
      resume: true,
    })
  })

  it.each([
    ['a count not offered', { drillRepeatTimes: ['text', '4'] }],
    ['a pause not offered', { drillRepeatPause: ['text', '2'] }],
    ['a count stored as a number', { drillRepeatTimes: ['int', 3] }],
    ['a switch stored as text', { drillResume: ['text', 'true'] }],
  ] as const)('fall back to off for %s, keeping the others', async (_, bad) => {
    const settings = await restored({ drillListenFirst: ['bool', true], ...bad })
    expect(settings).toEqual({ ...OFF, listenFirst: true })
  })
})
