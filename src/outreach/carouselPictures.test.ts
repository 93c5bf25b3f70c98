/*
 * Checks the carousel's pure decisions with plain values: which pictures the switches let through,
 * what a tap on a picture leads to, and when the slides move by themselves. Nothing is mocked and
 * no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { carouselAction, carouselPictures, shouldAdvance } from './carouselPictures'

describe('the carousel', () => {
  // toEqual compares position by position, so a row fixes the order as well as the choice.
  it.each([
    [
      { pingjia: true, huanying: true, weChat_qun: true },
      ['pingjia.jpg', 'huanying.jpg', 'weChat_qun.jpg'],
    ],
    [{ pingjia: false, huanying: true, weChat_qun: false }, ['huanying.jpg']],
    [{ pingjia: false, huanying: false, weChat_qun: false }, []],
    [{ pingjia: true, huanying: false, weChat_qun: true }, ['pingjia.jpg', 'weChat_qun.jpg']],
  ])('switches %o show %o in order', (switches, pictures) => {
    expect(carouselPictures(switches)).toEqual(pictures)
  })

  it('maps each picture to its action, anything else to the error message', () => {
    expect(carouselAction('pingjia.jpg')).toEqual({ kind: 'store' })
    expect(carouselAction('huanying.jpg')).toEqual({ kind: 'message', text: '欢迎使用' })
    expect(carouselAction('weChat_qun.jpg')).toEqual({ kind: 'promotion' })
    expect(carouselAction('other.jpg')).toEqual({
      kind: 'message',
      text: '出现错误-001，请您通过小程序反馈',
    })
  })

  // The first row meets all three conditions and each later row breaks just one, so dropping a
  // condition fails a row.
  it('advances only with two pictures or more, seen, and motion welcome', () => {
    expect(shouldAdvance({ pictures: 3, visible: true, reducedMotion: false })).toBe(true)
    expect(shouldAdvance({ pictures: 1, visible: true, reducedMotion: false })).toBe(false)
    expect(shouldAdvance({ pictures: 3, visible: false, reducedMotion: false })).toBe(false)
    expect(shouldAdvance({ pictures: 3, visible: true, reducedMotion: true })).toBe(false)
  })
})
