/*
 * Feeds one small hand-made voice through the chart functions and compares exact numbers and SVG
 * path strings, so a change in rounding, onset or scaling shows up at once.
 */
import { describe, expect, it } from 'vitest'
import { contourPaths, onsetFrame, sharedRange, voiceSpanMs } from './contourChart'
import type { VoiceContours } from './pitchTracker'

/** Two silent frames, then a voice with a break in its pitch, then silence. */
const voice: VoiceContours = {
  frameMs: 20,
  pitch: [null, null, 100, 200, null, 400, null],
  loudness: [-60, -60, -20, -10, -20, -10, -60],
}

describe('the contour chart', () => {
  it('starts at the first sound and spans to the last', () => {
    expect(onsetFrame(voice)).toBe(2)
    // The loudest frame is -10 dB, so sound means above -40 dB: frames 2 to 5, four frames of 20
    // ms.
    expect(voiceSpanMs(voice)).toBe(80)
  })

  it('draws the pitch on a log scale, broken where there is none, from the onset', () => {
    const { pitch } = contourPaths(voice, { width: 100, height: 60, spanMs: 100 })
    // 100 Hz and 200 Hz lie ln(100/60) and ln(200/60) of ln(400/60) up the 60 units.
    expect(pitch).toBe('M0 43.8L20 21.9M60 0')
  })

  it('scales the pitch to both voices, with a margin', () => {
    const other = { ...voice, pitch: [null, null, 150, 250, null, null, null] }
    expect(sharedRange([voice, other])).toEqual([100 / 1.2, 400])
    expect(sharedRange([other])).toEqual([125, 300])
    const { pitch } = contourPaths(other, { width: 100, height: 60, spanMs: 100, hz: [125, 300] })
    expect(pitch).toBe('M0 47.5L20 12.5')
  })

  it('fills the loudness from the floor, and stops at the chart edge', () => {
    const { loudness } = contourPaths(voice, { width: 40, height: 60, spanMs: 40 })
    // Frame 4 lands at x 40, exactly on the edge, and is kept; frame 5 would land at 60 and ends
    // the loop.
    expect(loudness).toBe('M0 60L0 20L20 10L40 20L40 60Z')
  })
})
