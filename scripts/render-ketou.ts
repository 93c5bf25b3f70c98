// Renders the rating invitation's animation (assets/images/ketou.gif): a small round learner
// in a graduation cap nodding its thanks, with stars popping up. Frames are drawn as SVG and
// joined into a looping GIF with sharp. Usage: node scripts/render-ketou.ts
import sharp from 'sharp'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const size = 200
/**
 * With the delay below, one loop lasts 16 × 70 = 1120 ms.
 */
const frameCount = 16
const frameDelayMs = 70

/**
 * Ten corners 36° apart, alternating between the radius r and 0.45 r, which makes five tips.
 * Starting at -90° points the first tip up, as y grows downwards in SVG: star(0, 0, 12, …) begins
 * with 0.0,-12.0 and then 3.2,-4.4.
 */
function star(x: number, y: number, r: number, opacity: number): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const angle = (Math.PI / 5) * i - Math.PI / 2
    const radius = i % 2 === 0 ? r : r * 0.45
    return `${(x + radius * Math.cos(angle)).toFixed(1)},${(y + radius * Math.sin(angle)).toFixed(1)}`
  })
  return `<polygon points="${points.join(' ')}" fill="#FFC107" fill-opacity="${opacity.toFixed(2)}"/>`
}

const openEyes =
  '<circle cx="84" cy="88" r="4.5" fill="#37474F"/><circle cx="116" cy="88" r="4.5" fill="#37474F"/>'
const closedEyes =
  '<path d="M78 88q6 5 12 0M110 88q6 5 12 0" stroke="#37474F" stroke-width="3" fill="none" stroke-linecap="round"/>'

/**
 * The phase runs from 0 to 15/16 and does not reach 1: that picture would equal frame 0 and hold
 * the loop still for one extra frame.
 */
function frame(i: number): string {
  const phase = i / frameCount
  // One nod per loop: down for the first half, up again for the second.
  const bow = Math.sin(Math.PI * phase) ** 2
  // The bow goes 0, 1, 0 over the loop. At frame 4 it is one half, so the head is 11 units down
  // and 0.94 of its height; at frame 8 it is 1, giving 22 units and 0.88.
  const drop = 22 * bow
  const squash = 1 - 0.12 * bow
  // Closed around the lowest point, in frames 5 to 11: the bow is about 0.31 at frame 3 and 0.69
  // at frame 5.
  const eyesClosed = bow > 0.5
  // A star grows from 0.6 to 1.2 of its size while it fades in until t = 0.7 and out again after.
  // Opacity is 0 at t = 0, so the jump back to the small size is not seen.
  const pop = (offset: number) => {
    const t = (phase + offset) % 1
    return { scale: 0.6 + 0.6 * t, opacity: t < 0.7 ? t / 0.7 : (1 - t) / 0.3 }
  }
  const a = pop(0)
  // Half a loop apart, the stars take turns: at frame 8 the first has opacity 0.71 and the second
  // is just starting at 0.
  const b = pop(0.5)
  // Transforms apply from right to left: the head is squashed about (100, 132), the lowest point
  // of its circle (88 + 44), and then moved down. Scaling about the origin instead would shift the
  // chin as well. The hands come after the head, so they are painted over it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">
  <rect width="200" height="200" fill="#ffffff"/>
  <ellipse cx="100" cy="182" rx="${54 - 6 * bow}" ry="7" fill="#000" fill-opacity="0.08"/>
  <path d="M58 180 q42 -84 84 0 z" fill="#5C6BC0"/>
  <g transform="translate(0 ${drop.toFixed(1)}) translate(100 132) scale(1 ${squash.toFixed(3)}) translate(-100 -132)">
    <circle cx="100" cy="88" r="44" fill="#FFE0B2"/>
    ${eyesClosed ? closedEyes : openEyes}
    <circle cx="74" cy="100" r="6" fill="#FF8A80" fill-opacity="0.6"/>
    <circle cx="126" cy="100" r="6" fill="#FF8A80" fill-opacity="0.6"/>
    <path d="M90 104 q10 9 20 0" stroke="#37474F" stroke-width="3.5" fill="none" stroke-linecap="round"/>
    <path d="M52 56 100 36 148 56 100 76z" fill="#263238"/>
    <rect x="76" y="58" width="48" height="14" fill="#263238"/>
    <path d="M148 56v24" stroke="#FFC107" stroke-width="3"/>
    <circle cx="148" cy="82" r="4" fill="#FFC107"/>
  </g>
  <g transform="translate(100 150)">
    <circle cx="-12" cy="0" r="9" fill="#FFE0B2"/>
    <circle cx="12" cy="0" r="9" fill="#FFE0B2"/>
  </g>
  <g transform="translate(36 48) scale(${a.scale.toFixed(2)})">${star(0, 0, 12, a.opacity)}</g>
  <g transform="translate(168 70) scale(${b.scale.toFixed(2)})">${star(0, 0, 10, b.opacity)}</g>
</svg>`
}

/**
 * Frames are rendered concurrently, but Promise.all returns them by index, which is the order of
 * the animation.
 */
const frames = await Promise.all(
  Array.from({ length: frameCount }, (_, i) =>
    sharp(Buffer.from(frame(i)))
      .png()
      .toBuffer(),
  ),
)
const target = join(root, 'public/assets/images/ketou.gif')
// Each buffer becomes one page of the animation. The delay list needs an entry for each frame, and
// loop 0 repeats without end.
await sharp(frames, { join: { animated: true } })
  .gif({ delay: Array(frameCount).fill(frameDelayMs), loop: 0, effort: 10 })
  .toFile(target)
console.log(`→ ${target}`)
