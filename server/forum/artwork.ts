// Pictures the server draws itself, as SVG rendered to JPEG: the default avatar, and the
// avatars of the development and sample users. All original: circles, a soft gradient and
// one character.

export interface AvatarLook {
  /** Two background colours (gradient). */
  colours: readonly [string, string]
  /** One character drawn in the middle. */
  mark: string
}

export function avatarSvg(look: AvatarLook, size = 256): string {
  const [from, to] = look.colours
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="100" height="100" fill="url(#g)"/>
  <circle cx="82" cy="18" r="22" fill="#ffffff" fill-opacity="0.18"/>
  <circle cx="12" cy="90" r="26" fill="#ffffff" fill-opacity="0.12"/>
  <text x="50" y="66" font-size="46" text-anchor="middle" fill="#ffffff"
    font-family="Noto Sans CJK SC, Noto Sans SC, sans-serif" font-weight="500">${look.mark}</text>
</svg>`
}

/** The grey person shown for a user whose WeChat picture could not be taken. */
export const defaultAvatarSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#d5d8dc"/>
  <circle cx="50" cy="38" r="17" fill="#ffffff"/>
  <path d="M18 92 C18 68 34 58 50 58 C66 58 82 68 82 92 Z" fill="#ffffff"/>
</svg>`
