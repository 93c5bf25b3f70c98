// Uploaded pictures: decoded for real (the app declares every upload as octet-stream), turned
// upright by their EXIF orientation, shrunk to a sensible size and stored as JPEG without any
// metadata (a phone photo carries the GPS position of where it was taken).

import sharp from 'sharp'

const acceptedFormats = new Set(['jpeg', 'png', 'webp', 'heif', 'gif'])

export class NotAPictureError extends Error {
  constructor(reason: string) {
    super(`not a picture: ${reason}`)
  }
}

export interface PictureSize {
  /** Longest side of the stored picture. */
  maxSide: number
}

export const postPicture: PictureSize = { maxSide: 1920 }
export const avatarPicture: PictureSize = { maxSide: 640 }

/** The stored JPEG for uploaded bytes, or NotAPictureError. */
export async function storedJpeg(bytes: Buffer, size: PictureSize): Promise<Buffer> {
  let format: string | undefined
  try {
    format = (await sharp(bytes, { limitInputPixels: 50_000_000 }).metadata()).format
  } catch {
    throw new NotAPictureError('undecodable')
  }
  if (format === undefined || !acceptedFormats.has(format)) {
    throw new NotAPictureError(format ?? 'unknown format')
  }
  try {
    return await sharp(bytes, { limitInputPixels: 50_000_000, failOn: 'error' })
      .rotate()
      .resize({
        width: size.maxSide,
        height: size.maxSide,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 82 })
      .toBuffer()
  } catch {
    throw new NotAPictureError('damaged')
  }
}

/** A JPEG drawn from SVG (artwork made by the server itself). */
export function jpegFromSvg(svg: string, quality = 85): Promise<Buffer> {
  return sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer()
}
