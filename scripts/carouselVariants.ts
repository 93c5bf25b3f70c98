// The carousel pictures in WebP at the widths the carousel asks for, made from the packaged
// JPEGs with sharp: written into the build, and answered on the fly by the development server.

import sharp from 'sharp'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import {
  CAROUSEL_PICTURES,
  CAROUSEL_PICTURE_WIDTHS,
  carouselVariantPath,
} from '../src/outreach/carouselPictures.ts'

/** Close to the JPEGs' own quality; smaller than them at every width. */
const WEBP_QUALITY = 82

export interface PictureVariant {
  /** The packaged path, e.g. "assets/images/pingjia-720.webp". */
  path: string
  /** The source JPEG under the public folder. */
  source: string
  width: number
}

export function carouselVariants(): PictureVariant[] {
  return CAROUSEL_PICTURES.flatMap((picture) =>
    CAROUSEL_PICTURE_WIDTHS.map((width) => ({
      path: carouselVariantPath(picture, width),
      source: `assets/images/${picture}`,
      width,
    })),
  )
}

export async function makeVariant(publicDir: string, variant: PictureVariant): Promise<Buffer> {
  const input = await readFile(join(publicDir, variant.source))
  return sharp(input)
    .resize({ width: variant.width, withoutEnlargement: true })
    .webp({ quality: WEBP_QUALITY })
    .toBuffer()
}
