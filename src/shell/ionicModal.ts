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

export async function createModal(
  context: AppContext,
  component: Component,
  props: Props,
  options: OverlayOptions,
): Promise<Overlay> {
  defineModal()
  const modal = await modalController.create({
    component: component as unknown as IonicComponent,
    componentProps: props,
    delegate: vueDelegate(context),
    backdropDismiss: options.dismissible ?? true,
    cssClass: options.cssClass,
    breakpoints: options.breakpoints,
    initialBreakpoint: options.initialBreakpoint,
    handle: options.breakpoints ? false : undefined,
  })
  // The content is attached on present; the dialog is then named after it for screen readers.
  modal.addEventListener('ionModalWillPresent', () => nameDialog(modal), { once: true })
  return modal
}

let dialogIds = 0

/** Names a dialog after its heading, else after the label its content carries. */
function nameDialog(modal: HTMLElement): void {
  if (modal.hasAttribute('aria-label') || modal.hasAttribute('aria-labelledby')) return
  const heading = modal.querySelector<HTMLElement>('h1, h2, h3, h4, [role="heading"]')
  if (heading?.textContent?.trim()) {
    dialogIds += 1
    heading.id ||= `ld-dialog-title-${dialogIds}`
    modal.setAttribute('aria-labelledby', heading.id)
    return
  }
  const label = modal.querySelector('[aria-label]')?.getAttribute('aria-label')
  if (label) modal.setAttribute('aria-label', label)
}
