// Dialogs and sheets as Ionic modals. Loaded on first use (and prefetched when the main thread
// is idle): ion-modal with its overlay, animation and gesture code is not part of the first
// screen. The component inside is a Vue component rendered in the app's own context, so its
// stores and everything the app provides reach it.

import { modalController } from '@ionic/core/components'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'
import { h, render, type AppContext, type Component } from 'vue'
import type { Overlay, OverlayOptions, Props } from './navigationStack'

type IonicComponent = never

function vueDelegate(context: AppContext) {
  return {
    attachViewToDom(
      container: HTMLElement,
      component: Component,
      props: Props = {},
      classes: string[] = [],
    ): Promise<HTMLElement> {
      const host = document.createElement('div')
      host.classList.add(...classes)
      container.appendChild(host)
      const view = h(component, props)
      view.appContext = context
      render(view, host)
      return Promise.resolve(host)
    },
    removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
      render(null, host)
      return Promise.resolve()
    },
  }
}

export function createModal(
  context: AppContext,
  component: Component,
  props: Props,
  options: OverlayOptions,
): Promise<Overlay> {
  defineModal()
  return modalController.create({
    component: component as unknown as IonicComponent,
    componentProps: props,
    delegate: vueDelegate(context),
    backdropDismiss: options.dismissible ?? true,
    cssClass: options.cssClass,
    breakpoints: options.breakpoints,
    initialBreakpoint: options.initialBreakpoint,
    handle: options.breakpoints ? false : undefined,
  })
}
