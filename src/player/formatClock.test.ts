/*
 * Checks two-digit padding and minutes running on past 59, even to three digits.
 */
import { expect, it } from 'vitest'
import { formatClock } from './formatClock'

it.each([
  [0, '00:00'],
  [65, '01:05'],
  [600, '10:00'],
  [3600, '60:00'],
  [6000, '100:00'],
])('formatClock(%i) is %s', (seconds, text) => {
  expect(formatClock(seconds)).toBe(text)
})
