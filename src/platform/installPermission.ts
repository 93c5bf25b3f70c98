// The Android permission to ask the system to install packages. No official plugin covers it,
// so the app's own host plugin answers (see docs/host-bridge.md); a browser installs nothing
// itself and needs no permission.

import { hasNativePlugin, nativePlugin } from './runtime'

export type InstallPermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted'

interface InstallPermissionPlugin {
  checkInstallPermission(): Promise<{ granted: boolean }>
  requestInstallPermission(): Promise<{ answer: InstallPermissionAnswer }>
}

// The host plugin's proxy is shared with the host bridge (src/shell/host/nativeBridge.ts).
const hostPermissions = () => nativePlugin<InstallPermissionPlugin>('HostBridge')

const hostPluginPresent = () => hasNativePlugin('HostBridge')

export async function installPermissionGranted(): Promise<boolean> {
  if (!hostPluginPresent()) return true
  return (await hostPermissions().checkInstallPermission()).granted
}

export async function requestInstallPermission(): Promise<InstallPermissionAnswer> {
  if (!hostPluginPresent()) return 'granted'
  return (await hostPermissions().requestInstallPermission()).answer
}
