// The values the study settings can take, each list in the order its sheet shows it.

/** The speed texts the host player accepts in "playSpeedSwitch", fastest first. */
export const SPEED_TEXTS = ['2.0', '1.5', '1.25', '1.0', '0.75', '0.5'] as const
export type SpeedText = (typeof SPEED_TEXTS)[number]

export function isSpeedText(text: unknown): text is SpeedText {
  return (SPEED_TEXTS as readonly unknown[]).includes(text)
}
