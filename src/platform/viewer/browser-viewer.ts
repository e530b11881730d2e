/*
 * Shows pictures and documents in full-window layers built directly in the given DOM document.
 * Both viewers get their layer from one helper, fill it, and leave its removal to a click handler.
 * No state outlives a layer except the element itself, which is found again by its test id.
 */
import type { ViewerService } from './viewer'

const LAYER_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:10000',
  'display:flex',
  'flex-direction:column',
  'align-items:center',
  'justify-content:center',
  'gap:12px',
  'background:rgba(0,0,0,0.92)',
].join(';')

/**
 * A browser has no native viewers: both show in a layer over the page. The preview steps
 * through the pictures on each tap and closes after the last; the document layer shows the
 * file under its name with a close button.
 */
export function createBrowserViewer(document: Document, absolute: (path: string) => string) {
  // Removes an open layer with the same id first, so repeated calls do not stack. The two viewers
  // use different ids and leave each other's layer alone.
  function layer(testId: string): HTMLDivElement {
    document.querySelector(`[data-testid="${testId}"]`)?.remove()
    const element = document.createElement('div')
    element.dataset.testid = testId
    element.setAttribute('style', LAYER_STYLE)
    document.body.append(element)
    return element
  }

  const viewer: ViewerService = {
    previewImages(urls, current = 0) {
      // Returning before layer() means an empty list also leaves an open preview in place.
      if (!urls.length) return
      const element = layer('image-preview')
      const picture = document.createElement('img')
      picture.setAttribute('style', 'max-width:100%;max-height:90%;object-fit:contain')
      const counter = document.createElement('span')
      counter.setAttribute('style', 'color:#fff;font-size:14px')
      // Clamps the start to a valid index: with three pictures, 5 becomes 2 and -1 becomes 0.
      let at = Math.min(Math.max(current, 0), urls.length - 1)
      const show = () => {
        picture.src = urls[at]
        counter.textContent = `${at + 1}/${urls.length}`
      }
      element.append(picture, counter)
      element.addEventListener('click', () => {
        at += 1
        // From index 1 of three, the first tap shows 3/3 and the second closes.
        if (at >= urls.length) element.remove()
        else show()
      })
      show()
    },
    // Resolves once the layer is in place, without waiting for the frame to load.
    async openDocument(path, options = {}) {
      const element = layer('document-viewer')
      const title = document.createElement('span')
      title.setAttribute('style', 'color:#fff;font-size:16px')
      title.textContent = options.name ?? ''
      const frame = document.createElement('iframe')
      frame.setAttribute('style', 'width:90%;height:80%;border:0;background:#fff')
      frame.src = absolute(path)
      const close = document.createElement('button')
      close.type = 'button'
      close.textContent = '关闭'
      close.addEventListener('click', () => element.remove())
      element.append(title, frame, close)
    },
  }
  return viewer
}
