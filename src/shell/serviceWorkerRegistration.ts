// Registers the service worker script at the site root, once per page load. Every build ships
// the script (the build writes it beside the start page; the dev server serves it the same way).

export const serviceWorkerUrl = '/service-worker.js'

export interface ServiceWorkerHost {
  register(url: string): Promise<unknown>
}

/**
 * Registers the worker when the web view offers service workers. The registration's outcome is
 * not acted upon: a page works the same without the worker, so a refusal is only noted as a
 * warning. True when a registration was sent.
 */
export function registerServiceWorker(host: ServiceWorkerHost | undefined): boolean {
  if (!host) return false
  host.register(serviceWorkerUrl).catch((failure: unknown) => console.warn('service worker not registered', failure))
  return true
}
