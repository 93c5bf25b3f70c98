import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.langdu.english',
  appName: '朗渡英语',
  webDir: 'dist',
  android: {
    // The development content server speaks plain http on the LAN.
    allowMixedContent: true,
  },
  server: {
    androidScheme: 'https',
    cleartext: true,
  },
}

export default config
