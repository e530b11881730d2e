import type { ImagePreviewService } from './image-preview'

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
 * A browser has no native preview: the pictures show in a layer over the page, one at a
 * time; each tap moves to the next and the tap on the last closes it.
 */
export function createBrowserImagePreview(document: Document): ImagePreviewService {
  return {
    show(urls, current = 0) {
      if (!urls.length) return
      document.querySelector('[data-testid="image-preview"]')?.remove()
      const layer = document.createElement('div')
      layer.dataset.testid = 'image-preview'
      layer.setAttribute('style', LAYER_STYLE)
      const picture = document.createElement('img')
      picture.setAttribute('style', 'max-width:100%;max-height:90%;object-fit:contain')
      const counter = document.createElement('span')
      counter.setAttribute('style', 'color:#fff;font-size:14px')
      let at = Math.min(Math.max(current, 0), urls.length - 1)
      const showCurrent = () => {
        picture.src = urls[at]
        counter.textContent = `${at + 1}/${urls.length}`
      }
      layer.append(picture, counter)
      layer.addEventListener('click', () => {
        at += 1
        if (at >= urls.length) layer.remove()
        else showCurrent()
      })
      document.body.append(layer)
      showCurrent()
    },
  }
}
