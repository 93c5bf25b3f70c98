import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import 'virtual:icon-font.css'
import './theme/tokens.css'
import './theme/app.css'
import './theme/dark.css'
import './theme/blocks.css'

import { bootstrap } from './bootstrap'
import { registerServiceWorkerLater } from './platform/serviceWorker'

bootstrap().mount('#app')
registerServiceWorkerLater()
// The start-up screen draws no icons: fetch the icon font now, while the boot runs.
void document.fonts?.load('24px "Material Icons"').catch(() => undefined)
