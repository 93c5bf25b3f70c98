// The main screen's shell as the build writes it into index.html (vite.config.ts): the home
// tab's title, its layout (the carousel's box, the section heading, the four book cards) and the
// tab bar, drawn from the same records as the screens and styled to the pixel as they are
// (src/shell/prerender/mainShell.css), so the page shows the main screen from its first bytes.
// The app takes it over once its own main screen is on screen
// (src/shell/prerender/shellTakeOver.ts); until then a tap is kept and handed over.

import { BOOKS } from '../src/content/books.ts'
import { cardBackground } from '../src/content/bookCards.ts'
import { iconText } from '../src/ui/icons.ts'
import {
  CAROUSEL_PICTURES,
  CAROUSEL_SIZES,
  carouselPictureSources,
} from '../src/outreach/carouselPictures.ts'

export interface ShellTab {
  label: string
  /** Material Icons code point, as the main screen's tab table gives it. */
  icon: number
}

/**
 * The main screen's tabs with the built-in configuration (forum on), as src/shell/mainTabs.ts
 * gives them; the start-up journey compares the two bars pixel by pixel.
 */
export const shellTabs: readonly ShellTab[] = [
  { label: '首页', icon: 0xe318 },
  { label: '功能区', icon: 0xf42b },
  { label: '论坛', icon: 0xef23 },
  { label: '我的', icon: 0xe491 },
]

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function bookCards(): string {
  return BOOKS.map(
    (book) =>
      `<button type="button" tabindex="-1" class="lds-card" style="background: ${cardBackground(book.number)}">` +
      `<span class="lds-card-title">${escapeText(book.title)}</span>` +
      `<span class="lds-card-subtitle">${escapeText(book.subtitle)}</span>` +
      `<span class="lds-card-count">${escapeText(book.lessonCountLabel)}</span></button>`,
  ).join('')
}

function tabBar(): string {
  const tabs = shellTabs
    .map(
      (tab, index) =>
        `<button type="button" tabindex="-1" class="lds-tab${index === 0 ? ' lds-selected' : ''}" data-tab="${index}">` +
        `<span class="material-icons lds-tab-icon" style="font-size: 24px">${iconText(tab.icon)}</span>` +
        `<span class="lds-tab-label">${escapeText(tab.label)}</span></button>`,
    )
    .join('')
  return `<nav class="lds-tabs">${tabs}</nav>`
}

/**
 * The shell's markup. Hidden from assistive technology and the keyboard: it is a picture of
 * the screen that is on its way, and the real one is announced when it arrives.
 */
export function mainShellHtml(): string {
  return (
    `<div id="ld-shell" aria-hidden="true" hidden><div class="lds-page"><div class="lds-pages"><div class="lds-tab-page">` +
    `<section class="lds-frame"><header class="lds-title"><h1>首页</h1></header><div class="lds-body">` +
    `<div class="lds-books"><div class="lds-carousel"></div><h2 class="lds-section">朗渡</h2>` +
    `<div class="lds-cards">${bookCards()}</div></div></div></section></div></div>${tabBar()}</div></div>`
  )
}

export interface ShellPictures {
  /** each carousel picture's configuration switch and its sources, in the carousel's order */
  pictures: [key: string, srcset: string][]
  sizes: string
}

/** The carousel pictures as the home tab asks for them, for the page to fetch the first early. */
export function shellPictures(base = '/'): ShellPictures {
  return {
    pictures: CAROUSEL_PICTURES.map((picture) => [
      picture.replace(/\.jpg$/, ''),
      carouselPictureSources(picture, (path) => `${base}${path}`).srcset,
    ]),
    sizes: CAROUSEL_SIZES,
  }
}

/**
 * Run by the page right after the shell's markup (written into index.html as it stands, so it
 * uses nothing from outside its own body). The main screen comes first only once the terms are
 * accepted, which is exactly when the page has sent the configuration request itself; otherwise
 * the shell goes and the start-up screen and the terms show as before. A tap on the shell is
 * kept (the last one) and shown: a tab is selected, a card looks pressed.
 *
 * `entry` is the app's bundle (a build; the development server loads its own). With the shell
 * up it runs after the first frame: run at once, its evaluation would hold the page's first
 * paint back until the app had started. Once the configuration arrives, the carousel's first
 * picture is fetched (a preload the home tab's picture then finds), rather than after the app
 * has started; a document the app reads otherwise costs one unused fetch, nothing on screen.
 */
export function showMainShell(
  win: Window & typeof globalThis & { __ldShellTap?: { x: number; y: number } },
  entry?: string,
  carousel?: ShellPictures,
): void {
  const start = () => {
    if (entry !== undefined) void import(/* @vite-ignore */ entry)
  }
  const shell = win.document.getElementById('ld-shell')
  if (!shell || win.__ldEarlyConfig === undefined) {
    shell?.remove()
    start()
    return
  }
  shell.hidden = false
  win.requestAnimationFrame(() => setTimeout(start))
  if (carousel !== undefined) {
    win.__ldEarlyConfig.response
      .then((response) => response.clone().json())
      .then((document: Record<string, unknown> | null) => {
        const first = carousel.pictures.find(([key]) => document?.[key] === true)
        if (first === undefined) return
        const link = win.document.createElement('link')
        link.rel = 'preload'
        link.as = 'image'
        link.setAttribute('imagesrcset', first[1])
        link.setAttribute('imagesizes', carousel.sizes)
        win.document.head.append(link)
      })
      .catch(() => {})
  }
  shell.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest('button')
    if (!button) return
    win.__ldShellTap = { x: event.clientX, y: event.clientY }
    shell
      .querySelectorAll('.lds-pressed')
      .forEach((pressed) => pressed.classList.remove('lds-pressed'))
    if (button.classList.contains('lds-tab')) {
      shell
        .querySelectorAll('.lds-tab')
        .forEach((tab) => tab.classList.toggle('lds-selected', tab === button))
    } else {
      button.classList.add('lds-pressed')
    }
  })
}
