// Installing a downloaded package: the install permission first, then the host's "install".

import { defineStore } from 'pinia'
import { debugLog } from '../platform/log'
import { installPermissionGranted, requestInstallPermission } from '../platform/installPermission'
import { sendToHost } from '../shell/host/hostChannel'
import { showToast } from '../shell/navigation'

interface PermissionReactions {
  denied(): void
  granted(): void
}

/**
 * App-wide, held per app (Pinia): a later call replaces the reactions set by an earlier one, as
 * the answer to a request reaches whichever reactions are set when it comes.
 */
const usePermissionReactions = defineStore('installPermissionReactions', () => {
  let reactions: PermissionReactions | null = null
  return {
    set: (next: PermissionReactions) => void (reactions = next),
    current: () => reactions,
  }
})

const sendInstall = (name: string) =>
  sendToHost({ channel: 'public_plugin', method: 'install', args: { name } })

export async function installPackage(name: string): Promise<void> {
  if (await installPermissionGranted()) {
    sendInstall(name)
    return
  }
  const held = usePermissionReactions()
  held.set({
    denied: () => showToast('您拒绝了权限,无法安装'),
    granted: () => {
      debugLog('权限通过')
      sendInstall(name)
    },
  })
  const answer = await requestInstallPermission()
  // Permanently denied or restricted: the system says no for good, and nothing is shown.
  if (answer === 'denied') held.current()?.denied()
  else if (answer === 'granted') held.current()?.granted()
}
