// The startup baseline: an empty Ionic Vue page, built with the app's own bundler settings.
import { createApp, defineComponent, h } from 'vue'
import { IonicVue, IonApp, IonPage, IonContent } from '@ionic/vue'
import '@ionic/vue/css/core.css'

const Root = defineComponent(
  () => () =>
    h(IonApp, () =>
      h(IonPage, () => h(IonContent, () => h('p', { id: 'baseline-ready' }, '空白页'))),
    ),
)

createApp(Root).use(IonicVue, { mode: 'md' }).mount('#app')
