// Which pictures the home carousel shows, and what a tap on each does.

export interface CarouselSwitches {
  pingjia: boolean
  huanying: boolean
  weChat_qun: boolean
}

export type CarouselPicture = 'pingjia.jpg' | 'huanying.jpg' | 'weChat_qun.jpg'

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
