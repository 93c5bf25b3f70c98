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

/**
 * Names a dialog after its heading, else after the label its content carries. The dialog role
 * sits on the modal's inner wrapper, in its shadow tree, where a light-tree id cannot be
 * referred to: the name is set there as a label. Content that is a dialog of its own (with its
 * name) stays the one dialog: the wrapper then steps back from being a second one.
 */
function nameDialog(modal: HTMLElement): void {
  const wrapper = modal.shadowRoot?.querySelector('[role="dialog"]')
  if (!wrapper || wrapper.hasAttribute('aria-label')) return
  if (modal.querySelector('[role="dialog"], [role="alertdialog"]')) {
    wrapper.setAttribute('role', 'none')
    return
  }
  const heading = modal.querySelector('h1, h2, h3, h4, [role="heading"]')?.textContent?.trim()
  const label = heading || modal.querySelector('[aria-label]')?.getAttribute('aria-label')
  if (label) wrapper.setAttribute('aria-label', label)
}
