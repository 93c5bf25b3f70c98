/*
 * Checks the build-time carousel pictures from both sides: what the generator makes and what the
 * carousel asks for. The first test renders each variant from its packaged JPEG and compares
 * format, size and bytes; the second compares the addresses offered with the paths made, so a
 * width changed on one side alone fails.
 */
import sharp from 'sharp'
import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { carouselPictureSources } from '../src/outreach/carouselPictures.ts'
import { carouselVariants, makeVariant } from './carouselVariants.ts'

const publicDir = join(import.meta.dirname, '..', 'public')

describe('the carousel pictures made at build time', () => {
  it('makes every picture of the carousel in every width, as WebP smaller than its JPEG', async () => {
    const variants = carouselVariants()
    // Order matters: both widths of one picture come before the next picture, six paths in all.
    expect(variants.map((variant) => variant.path)).toEqual(
      ['pingjia', 'huanying', 'weChat_qun'].flatMap((name) =>
        [720, 960].map((width) => `assets/images/${name}-${width}.webp`),
      ),
    )
    for (const variant of variants) {
      const picture = await makeVariant(publicDir, variant)
      const source = await sharp(join(publicDir, variant.source)).metadata()
      const made = await sharp(picture).metadata()
      expect(made.format).toBe('webp')
      // The resize never enlarges, so a source narrower than the wanted width would fail here.
      expect(made.width).toBe(variant.width)
      // The 16:9 shape is kept, to the pixel.
      expect(made.height).toBe(Math.round((source.height * variant.width) / source.width))
      expect(picture.length).toBeLessThan((await stat(join(publicDir, variant.source))).size)
    }
  })

  it('offers the carousel exactly the widths that are made', () => {
    const made = new Set(carouselVariants().map((variant) => `/${variant.path}`))
    const { src, srcset } = carouselPictureSources('huanying.jpg', (path) => `/${path}`)
    // Each srcset candidate is an address, a space and a width descriptor; only the address is
    // kept.
    const offered = srcset.split(', ').map((candidate) => candidate.split(' ')[0]!)
    expect(offered).toEqual([
      '/assets/images/huanying-720.webp',
      '/assets/images/huanying-960.webp',
    ])
    for (const address of [src, ...offered]) expect(made.has(address)).toBe(true)
  })
})
