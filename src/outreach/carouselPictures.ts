// Which pictures the home carousel shows, and what a tap on each does.

export interface CarouselSwitches {
  pingjia: boolean
  huanying: boolean
  weChat_qun: boolean
}

export type CarouselPicture = 'pingjia.jpg' | 'huanying.jpg' | 'weChat_qun.jpg'

export const CAROUSEL_PICTURES: readonly CarouselPicture[] = [
  'pingjia.jpg',
  'huanying.jpg',
  'weChat_qun.jpg',
]

/**
 * The widths each picture is made in, as WebP, at build time (the JPEG stays the source): the
 * carousel is 360 CSS px wide on a 390-wide phone, so 720 serves 2× screens and the full 960
 * serves 3×.
 */
export const CAROUSEL_PICTURE_WIDTHS = [720, 960] as const

/** The packaged path of a picture made `width` pixels wide. */
export function carouselVariantPath(picture: CarouselPicture, width: number): string {
  return `assets/images/${picture.replace(/\.jpg$/, '')}-${width}.webp`
}

/** The carousel spans the screen less the home tab's 15 px margins. */
export const CAROUSEL_SIZES = 'calc(100vw - 30px)'

export function carouselPictures(switches: CarouselSwitches): CarouselPicture[] {
  const pictures: CarouselPicture[] = []
  if (switches.pingjia) pictures.push('pingjia.jpg')
  if (switches.huanying) pictures.push('huanying.jpg')
  if (switches.weChat_qun) pictures.push('weChat_qun.jpg')
  return pictures
}

export type CarouselAction =
  { kind: 'store' } | { kind: 'message'; text: string } | { kind: 'promotion' }

export function carouselAction(picture: string): CarouselAction {
  switch (picture) {
    case 'pingjia.jpg':
      return { kind: 'store' }
    case 'huanying.jpg':
      return { kind: 'message', text: '欢迎使用' }
    case 'weChat_qun.jpg':
      return { kind: 'promotion' }
    default:
      return { kind: 'message', text: '出现错误-001，请您通过小程序反馈' }
  }
}

/** The carousel advances by itself only while it is seen and motion is welcome. */
export function shouldAdvance(state: {
  pictures: number
  visible: boolean
  reducedMotion: boolean
}): boolean {
  return state.pictures > 1 && state.visible && !state.reducedMotion
}

/** A picture's `src` and `srcset`, each address made by `url` from the packaged path. */
export function carouselPictureSources(
  picture: CarouselPicture,
  url: (path: string) => string,
): { src: string; srcset: string } {
  const [smallest] = CAROUSEL_PICTURE_WIDTHS
  return {
    src: url(carouselVariantPath(picture, smallest)),
    srcset: CAROUSEL_PICTURE_WIDTHS.map(
      (width) => `${url(carouselVariantPath(picture, width))} ${width}w`,
    ).join(', '),
  }
}
