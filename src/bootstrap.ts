// The composition root: builds the app and wires everything app-wide in one place — the host
// channel and the receiver of its calls, the navigation stack and the back button, the
// screens the start-up moves between (installed as the app's services, shell/appServices.ts),
// and in development and test builds the handles on window.

import { createApp, type App as VueApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { IonicVue } from '@ionic/vue'
import App from './App.vue'
import type { HostMessage } from './shell/host/definitions'
import { connectHost } from './shell/host/hostChannel'
import { WebHost } from './shell/host/webHost'
import { LazyLessonPlayer } from './shell/host/lazyLessonPlayer'
import type { WebLessonPlayer } from './shell/host/webLessonPlayer'
import { BrowserHistory } from './shell/history'
import { ionicOverlays } from './shell/ionicPorts'
import { NavigationStack } from './shell/navigationStack'
import { aboutPage } from './account/accountPages'
import { closeTop, pushPage, showDialog, showToast } from './shell/navigation'
import { useAppServices } from './shell/appServices'
import { startConfigEarly } from './shell/boot'
import StartupScreen from './shell/StartupScreen.vue'
import ConsentScreen from './shell/ConsentScreen.vue'
import MainScreen from './shell/MainScreen.vue'
import { useCurrentLessonTitle } from './content/currentLessonTitle'
import { leaveApp, onBackButton } from './platform/system'
import { WeChatAccess } from './platform/wechat'
import { prefetchWhenIdle } from './ui/idlePrefetch'
import { keepMissedWords } from './study/saved/missedWordKeeper'
import { useThemeMode } from './theme/themeMode'

const withDevHandles = import.meta.env.MODE !== 'production'

/** The player store's code: loaded when the host first calls, a lesson opens, or when idle. */
const playerModule = () => import('./player/playerController')
/** The study record's listening time, fed by the same host calls. */
const listeningRecorder = () => import('./study/record/listeningRecorder')

export function bootstrap(): VueApp {
  const pinia = createPinia()
  // Active before the app is made: the early configuration request opens the preferences,
  // which are held per app.
  setActivePinia(pinia)
  void startConfigEarly()
  // The hardware back button is handled by the navigation stack, not by Ionic's router glue.
  const app = createApp(App).use(IonicVue, { mode: 'md', hardwareBackButton: false }).use(pinia)

  const overlays = ionicOverlays(app._context)
  const navigation = new NavigationStack({
    history: new BrowserHistory(),
    overlays,
    leave: leaveApp,
  })
  prefetchWhenIdle(overlays.prefetch)
  useAppServices(pinia).install({
    navigation,
    startScreens: { startup: StartupScreen, consent: ConsentScreen, main: MainScreen },
    wechat: new WeChatAccess(
      async () => (await import('./account/wechatStandInPrompts')).standInPrompts,
    ),
  })
  onBackButton(() => void navigation.handleBackButton())

  // The recorder of sent messages exists only where the handles do.
  const sent: HostMessage[] | null = withDevHandles ? [] : null
  const channel = connectHost(sent ? { onSend: (message) => sent.push(message) } : {})
  channel.installReceiver(async (call) => {
    void listeningRecorder().then((recorder) => recorder.recordHostCall(call))
    return (await playerModule()).usePlayerController().onHostCall(call)
  })
  prefetchWhenIdle(playerModule)
  // The dark theme, when the learner turned it on, before the first screen is drawn.
  void useThemeMode(pinia).restore()
  // A dictation's missed words can go to the learner's word list.
  keepMissedWords()
  // A signed-in learner's study entries sync from a moment after start-up on.
  prefetchWhenIdle(() => import('./study/sync/studySync').then((sync) => sync.startStudySync()))
  const host = channel.bridge
  if (host instanceof WebHost) {
    const player = new LazyLessonPlayer(async () => {
      const { WebLessonPlayer } = await import('./shell/host/webLessonPlayer')
      return new WebLessonPlayer(host)
    })
    host.attachPlayer(player)
    prefetchWhenIdle(player.load)
    if (sent) installDevHandles(host, player, sent)
  }
  return app
}

/** Lets journeys and benchmarks play the host and read the app's state (src/devHandles.ts). */
function installDevHandles(
  host: WebHost,
  player: LazyLessonPlayer<WebLessonPlayer>,
  sent: HostMessage[],
): void {
  // Journeys look the player store and the lesson player up synchronously: their code comes at
  // once in these builds.
  let players: Awaited<ReturnType<typeof playerModule>> | null = null
  void playerModule().then((module) => (players = module))
  void player.load()
  window.__ldHost = { sent, call: (method, args) => host.call(method, args) }
  window.__ldLessonPlayer = {
    get audio() {
      if (!player.current) throw new Error('the lesson player is still loading')
      return player.current.audio
    },
    send: (message) => host.send(message),
  }
  window.__ldNav = {
    showToast,
    pushAbout: () => pushPage(aboutPage),
    showMessage: async (title, text, options = {}) => {
      const dialog = (await import('./shell/MessageDialog.vue')).default
      await showDialog(dialog, { title, text, buttons: [] }, options.dismissible, options)
    },
    closeTop,
  }
  window.__ldApp = {
    player: () => {
      if (!players) throw new Error('the player store is still loading')
      return players.usePlayerController()
    },
    lessonTitle: () => useCurrentLessonTitle().title,
  }
}
