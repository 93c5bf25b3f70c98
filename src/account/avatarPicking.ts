// A new avatar: one gallery picture (quality 60), cropped to a square. Nothing when the user
// cancels either step.

import { pickPicture } from '../platform/imagePicker'
import { showDialog } from '../shell/navigation'
import AvatarCropper from './AvatarCropper.vue'

export const PICK_QUALITY = 60

async function cropSquare(source: string): Promise<Blob | null> {
  let cropped: Blob | null = null
  // The dialog handle exists only once showDialog resolves, but onDone is handed over before that,
  // so close starts as a no-op and is replaced below.
  let close = () => undefined as unknown
  const cropper = await showDialog(
    AvatarCropper,
    {
      source,
      onDone: (picture: Blob | null) => {
        cropped = picture
        close()
      },
    },
    false,
    { cssClass: 'ld-cropper' },
  )
  close = () => void cropper.dismiss()
  await cropper.onDidDismiss()
  return cropped
}

export async function pickAvatar(): Promise<Blob | null> {
  const picked = await pickPicture(PICK_QUALITY)
  if (!picked) return null
  const source = URL.createObjectURL(picked)
  try {
    // The await keeps finally from running until the cropper is dismissed; returning the bare
    // promise would revoke the URL while the cropper still shows it.
    return await cropSquare(source)
  } finally {
    URL.revokeObjectURL(source)
  }
}
