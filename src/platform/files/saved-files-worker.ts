const WORKER_SCRIPT = 'sw-files.js'

let registration: Promise<ServiceWorkerRegistration> | undefined

/**
 * Registers the service worker that answers the saved files' paths (once). It must control
 * the page before the first file is saved, so the shell registers it early in the start.
 */
export function registerSavedFilesWorker(
  base: string,
): Promise<ServiceWorkerRegistration> | undefined {
  const workers = globalThis.navigator?.serviceWorker
  if (!workers) return undefined
  registration ??= workers.register(`${base}${WORKER_SCRIPT}`, { scope: base })
  // kept quiet here; a save reports it
  registration.catch(() => undefined)
  return registration
}
