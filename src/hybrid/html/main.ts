/*
 * Starts the advertisement page, giving runAdvert the browser's real fetch, document, window and
 * picture loading, plus the bridge to the app.
 */
import { createBridge } from '@/platform/webviewBridge'
import { runAdvert } from './advert'
import './advert.css'

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image failed to load'))
    img.src = url
  })
}

const documentReady = new Promise<void>((resolve) => {
  // DOMContentLoaded does not fire again, so a document already past loading resolves at once.
  if (document.readyState !== 'loading') resolve()
  else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })
})

void runAdvert({
  bridge: createBridge(),
  fetch: window.fetch.bind(window),
  doc: document,
  openBrowser: (url) => window.open(url, '_blank', 'noopener'),
  loadImage,
  documentReady,
  search: window.location.search,
})
