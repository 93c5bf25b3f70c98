// The one navigation stack (IonNav) and the overlays over it. Every page and overlay opened here
// is mirrored in the browser history so the back button closes the topmost one.

import type { Component } from 'vue'
import { modalController } from '@ionic/vue'
import { Capacitor } from '@capacitor/core'
import { App as CapApp } from '@capacitor/app'
import { debugLog } from '../platform/log'
import { openInAppBrowser } from '../platform/browser'
import { settings } from '../settings'
import { dropLeftoverEntries, trackEntry, trackedCount, untrackEntries } from './history'

export { showToast } from './toastQueue'

type Props = Record<string, unknown>
// Ionic types its delegates for web components; the Vue delegate mounts Vue components.
type IonicComponent = never
const asIonic = (component: Component) => component as unknown as IonicComponent

let nav: HTMLIonNavElement | null = null
let pageCount = 1
const overlays: HTMLIonModalElement[] = []

/** Route name of a page kind: "/" followed by the component's name. */
export function routeName(component: Component): string {
  const named = component as { name?: string; __name?: string }
  return `/${named.name ?? named.__name ?? 'anonymous'}`
}

const routes: string[] = []
/** Per page on the stack: what Back does there instead of closing it, if anything. */
const backActions: (BackAction | undefined)[] = []

export type BackAction = () => void

export interface PushOptions {
  /** Back on this page runs this instead of closing it. */
  onBack?: BackAction
}

/** Takes the app's IonNav and shows the first page on it. */
export async function attachNav(element: HTMLIonNavElement, root: Component): Promise<void> {
  nav = element
  pageCount = 1
  routes.splice(0, routes.length, routeName(root))
  backActions.splice(0, backActions.length, undefined)
  // A reload keeps the last run's history entries; the stack starts with none.
  await dropLeftoverEntries()
  element.addEventListener('ionNavDidChange', () => void reconcile())
  await operate(() => element.setRoot(asIonic(root), {}, { animated: false }))
}

/** Stack operations of ours under way; their own change events are not the gesture's. */
let operations = 0

async function operate<T>(work: () => Promise<T>): Promise<T> {
  operations++
  try {
    return await work()
  } finally {
    operations--
    // Once the stack is at rest, drop what the finished operations left behind.
    if (operations === 0 && nav) await pruneDeadWrappers(nav, await nav.getLength())
  }
}

/** Pages popped by the swipe gesture bypass closeTop; bring the bookkeeping back in line. */
async function reconcile(): Promise<void> {
  if (!nav || operations > 0) return
  const length = await nav.getLength()
  if (operations > 0) return
  if (length < pageCount) {
    const gone = pageCount - length
    pageCount = length
    routes.splice(length)
    const ownBack = backActions.splice(length).filter((action) => action !== undefined)
    untrackEntries(Math.min(gone, trackedCount()))
    // The gesture is a back press: a page with its own Back gets it even so.
    ownBack.pop()?.()
  }
  await pruneDeadWrappers(nav, length)
}

/**
 * IonNav leaves the wrapper of a removed page behind (empty after a pop, still filled after
 * setRoot); drop every child that is no longer one of the stack's views.
 */
async function pruneDeadWrappers(element: HTMLIonNavElement, length: number): Promise<void> {
  const live = new Set<Element>()
  for (let i = 0; i < length; i++) {
    const view = await element.getByIndex(i)
    if (view?.element) live.add(view.element)
  }
  for (const child of [...element.children]) if (!live.has(child)) child.remove()
}

function requireNav(): HTMLIonNavElement {
  if (!nav) throw new Error('navigation stack not ready')
  return nav
}

export function topRouteName(): string {
  return routes[routes.length - 1] ?? ''
}

/** A page kind whose code loads on first use, keeping it out of the start-up bundle. */
export interface LazyPage {
  load(): Promise<Component>
}

export function lazyPage(loader: () => Promise<{ default: Component }>): LazyPage {
  let loading: Promise<Component> | null = null
  return {
    load() {
      loading ??= loader().then((module) => module.default)
      // A failed load (offline before the chunk was cached) may be tried again.
      loading.catch(() => (loading = null))
      return loading
    },
  }
}

/** Loads lazy pages in the background a moment after start-up, so the first tap is instant. */
export function prefetchPages(...pages: LazyPage[]): void {
  setTimeout(() => pages.forEach((page) => void page.load().catch(() => undefined)), 1500)
}

export type PageKind = Component | LazyPage

function isLazy(kind: PageKind): kind is LazyPage {
  return typeof (kind as Partial<LazyPage>).load === 'function'
}

const resolvePage = async (kind: PageKind): Promise<Component> =>
  isLazy(kind) ? kind.load() : kind

/** Records the page as the top one at once, before any wait, then pushes it. */
async function push(component: Component, props: Props, options: PushOptions): Promise<void> {
  const element = requireNav()
  pageCount++
  routes.push(routeName(component))
  backActions.push(options.onBack)
  trackEntry(options.onBack ?? (() => void popPage(false)))
  await operate(() => element.push(asIonic(component), props))
}

export async function pushPageAlways(
  kind: PageKind,
  props: Props = {},
  options: PushOptions = {},
): Promise<void> {
  await push(await resolvePage(kind), props, options)
}

/**
 * Pushes the page unless the page on top is of the same kind (a double tap opens one page).
 * The check and the record of the new top happen together, so a second call that was waiting
 * for the same page's code finds the first one's page on top.
 */
export async function pushPage(
  kind: PageKind,
  props: Props = {},
  options: PushOptions = {},
): Promise<void> {
  const component = await resolvePage(kind)
  if (topRouteName() === routeName(component)) return
  await push(component, props, options)
}

export async function replaceAllWith(component: Component, props: Props = {}): Promise<void> {
  const element = requireNav()
  await dismissAllOverlays()
  untrackEntries(trackedCount())
  pageCount = 1
  routes.splice(0, routes.length, routeName(component))
  backActions.splice(0, backActions.length, undefined)
  await operate(() => element.setRoot(asIonic(component), props, { animated: false }))
}

async function popPage(fromApp: boolean): Promise<void> {
  if (!nav || pageCount <= 1) return
  pageCount--
  routes.pop()
  backActions.pop()
  if (fromApp) untrackEntries(1)
  const element = nav
  await operate(() => element.pop())
}

async function dismissAllOverlays(): Promise<void> {
  while (overlays.length > 0) await overlays[overlays.length - 1].dismiss()
}

/** Closes the topmost dialog, sheet or page. Returns false when only the main page is left. */
export async function closeTop(): Promise<boolean> {
  const overlay = overlays[overlays.length - 1]
  if (overlay) {
    await overlay.dismiss()
    return true
  }
  if (pageCount > 1) {
    await popPage(true)
    return true
  }
  return false
}

export interface OverlayOptions {
  /** false: a tap beside the overlay does not close it. */
  dismissible?: boolean
  /** false: the back button does not close it either. */
  backClosable?: boolean
  cssClass?: string
  breakpoints?: number[]
  initialBreakpoint?: number
}

const backRefusing = new WeakSet<HTMLIonModalElement>()

async function presentOverlay(
  component: Component,
  props: Props,
  options: OverlayOptions,
): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({
    component: asIonic(component),
    componentProps: props,
    backdropDismiss: options.dismissible ?? true,
    cssClass: options.cssClass,
    breakpoints: options.breakpoints,
    initialBreakpoint: options.initialBreakpoint,
    handle: options.breakpoints ? false : undefined,
  })
  if (options.backClosable === false) backRefusing.add(modal)
  overlays.push(modal)
  let closedByBack = false
  const closeByBack = () => {
    if (backRefusing.has(modal)) {
      // Put the entry back, with this same closer: the overlay refuses every back press.
      trackEntry(closeByBack)
      return
    }
    closedByBack = true
    void modal.dismiss()
  }
  trackEntry(closeByBack)
  void modal.onDidDismiss().then(() => {
    const index = overlays.indexOf(modal)
    if (index >= 0) overlays.splice(index, 1)
    if (!closedByBack) untrackEntries(1)
  })
  await modal.present()
  return modal
}

/** A modal dialog over the current page, the page behind dimmed. */
export function showDialog(
  component: Component,
  props: Props = {},
  dismissible = true,
  options: OverlayOptions = {},
) {
  return presentOverlay(component, props, {
    ...options,
    dismissible,
    cssClass: `ld-dialog ${options.cssClass ?? ''}`,
  })
}

/** A modal bottom sheet. Without breakpoints it takes its content's height. */
export function showSheet(component: Component, props: Props = {}, options: OverlayOptions = {}) {
  const fixed = options.breakpoints !== undefined
  return presentOverlay(component, props, {
    ...options,
    cssClass: `ld-sheet ${fixed ? '' : 'ld-sheet-auto'} ${options.cssClass ?? ''}`,
    breakpoints: options.breakpoints ?? [0, 1],
    initialBreakpoint: options.initialBreakpoint ?? 1,
  })
}

/** The hardware back button: the top overlay or page, or leave the app from the main page. */
export async function handleBackButton(): Promise<void> {
  const overlay = overlays[overlays.length - 1]
  if (overlay && backRefusing.has(overlay)) return
  const ownBack = overlay ? undefined : backActions[backActions.length - 1]
  if (ownBack) return ownBack()
  if (await closeTop()) return
  leaveApp()
}

export function leaveApp(): void {
  if (Capacitor.isNativePlatform()) void CapApp.exitApp()
  else window.close()
}

export class UnsupportedSchemeError extends Error {}

/** Opens an http or https address in the in-app browser view; any other scheme is refused. */
export async function openDocument(address: string): Promise<void> {
  let scheme = ''
  try {
    scheme = new URL(address).protocol
  } catch {
    // not an address at all
  }
  if (scheme !== 'http:' && scheme !== 'https:') {
    const error = new UnsupportedSchemeError(`不支持的地址：${address}`)
    debugLog('打开文档失败：', error)
    throw error
  }
  await openInAppBrowser(address)
}

export const userAgreementUrl = () => `${settings.serverBaseUrl}file/document/user_agreement.html`
export const privacyPolicyUrl = () => `${settings.serverBaseUrl}file/document/privacy_policy.html`

export const openUserAgreement = () => openDocument(userAgreementUrl())
export const openPrivacyPolicy = () => openDocument(privacyPolicyUrl())
