import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import { Capacitor } from '@capacitor/core'
import { App as CapApp } from '@capacitor/app'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import 'material-icons/iconfont/filled.css'
import './theme/app.css'

import App from './App.vue'
import { webHost } from './shell/host/hostChannel'
import { startWebLessonPlayer } from './shell/host/webLessonPlayer'
import {
  closeTop,
  handleBackButton,
  lazyPage,
  pushPage,
  showDialog,
  showToast,
  type OverlayOptions,
} from './shell/navigation'
import { startConfigEarly } from './shell/boot'
import { registerServiceWorkerLater } from './platform/serviceWorker'

void startConfigEarly()
const pinia = createPinia()
// The hardware back button is handled by the navigation module, not by Ionic's router glue.
const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: false }).use(pinia)

const host = webHost()
if (host) {
  startWebLessonPlayer(host)
  if (import.meta.env.MODE !== 'production') {
    const aboutPage = lazyPage(() => import('./shell/AboutScreen.vue'))
    // Lets tests play the host: read the messages sent to it and deliver host calls.
    Object.assign(window, {
      __ldHost: {
        sent: host.sent,
        call: (method: string, args: unknown) => host.call(method, args),
      },
      __ldPinia: pinia,
      __ldNav: {
        showToast,
        pushAbout: () => pushPage(aboutPage),
        showMessage: async (title: string, text: string, options: OverlayOptions = {}) => {
          const dialog = (await import('./shell/MessageDialog.vue')).default
          await showDialog(dialog, { title, text, buttons: [] }, options.dismissible, options)
        },
        closeTop,
      },
    })
  }
}

if (Capacitor.isNativePlatform()) {
  void CapApp.addListener('backButton', () => void handleBackButton())
}

app.mount('#app')
registerServiceWorkerLater()
// The start-up screen draws no icons: fetch the icon font now, while the boot runs.
void document.fonts?.load('24px "Material Icons"').catch(() => undefined)
