// The navigation operations every screen uses, over the one NavigationStack that the
// composition root builds and installs (appServices.ts). Dialogs and sheets differ only in how they are drawn.

import type { Component } from 'vue'
import type { NavigationStack, OverlayOptions, PushOptions } from './navigationStack'
import type { PageComponent, PageKind, PropsArgs } from './pageKinds'
import { ionNavPages } from './ionicPorts'
import { appServices } from './appServices'

export { showToast } from './toastQueue'
export {
  lazyPage,
  prefetchPages,
  routeName,
  type LazyPage,
  type PageKind,
  type PropsOf,
} from './pageKinds'
export type { BackAction, OverlayOptions, PushOptions } from './navigationStack'
export {
  UnsupportedSchemeError,
  openDocument,
  openPrivacyPolicy,
  openUserAgreement,
  privacyPolicyUrl,
  userAgreementUrl,
} from './documents'

/** The stack the composition root built and installed. */
const stack = (): NavigationStack => appServices().navigation

/** Takes the app's IonNav and shows the first page on it. */
export const attachNav = (element: HTMLIonNavElement, root: Component) =>
  stack().attach(ionNavPages(element), root)

export const topRouteName = () => stack().topRouteName()

// Each call takes a page (or overlay) and exactly its props: a prop it does not declare, one of
// the wrong type or a required one left out is a type error at the call.

export const pushPage = <K extends PageKind>(
  kind: K,
  ...[props, options]: PropsArgs<PageComponent<K>, [options?: PushOptions]>
) => stack().pushPage(kind, props, options)

export const pushPageAlways = <K extends PageKind>(
  kind: K,
  ...[props, options]: PropsArgs<PageComponent<K>, [options?: PushOptions]>
) => stack().pushPageAlways(kind, props, options)

export const replaceAllWith = <C extends Component>(component: C, ...[props]: PropsArgs<C>) =>
  stack().replaceAllWith(component, props)

export const closeTop = () => stack().closeTop()

export const handleBackButton = () => stack().handleBackButton()

/** A modal dialog over the current page, the page behind dimmed. */
export function showDialog<C extends Component>(
  component: C,
  ...[props, dismissible = true, options = {}]: PropsArgs<
    C,
    [dismissible?: boolean, options?: OverlayOptions]
  >
) {
  return stack().showOverlay(component, props ?? {}, {
    ...options,
    dismissible,
    cssClass: `ld-dialog ${options.cssClass ?? ''}`,
  })
}

/** A modal bottom sheet. Without breakpoints it takes its content's height. */
export function showSheet<C extends Component>(
  component: C,
  ...[props, options = {}]: PropsArgs<C, [options?: OverlayOptions]>
) {
  const fixed = options.breakpoints !== undefined
  return stack().showOverlay(component, props ?? {}, {
    ...options,
    cssClass: `ld-sheet ${fixed ? '' : 'ld-sheet-auto'} ${options.cssClass ?? ''}`,
    breakpoints: options.breakpoints ?? [0, 1],
    initialBreakpoint: options.initialBreakpoint ?? 1,
  })
}
