/**
 * App services that end-to-end tests (and a developer at the console) drive where no page
 * uses them yet, through `window.__app.services`; each loads on first use. Debug builds only.
 */
export const debugServices = {
  ffmpeg: () => import('@/plugins/ffmpeg'),
  cosUploader: () => import('@/plugins/cos-uploader'),
  objectKeys: () => import('@/utils/object-key'),
  chooser: () => import('@/libs/choose'),
  preload: () => import('@/router/preload'),
}
