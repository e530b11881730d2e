/** The page's own address, as `window.location` gives it. */
export interface PageAddress {
  protocol: string
  host: string
}

export const BROKER_PATH = '/mqtt'

/**
 * The WebSocket address of the broker. A browser cannot open the TCP port a phone's module
 * uses, so a configured address is taken whole; without one the broker is the page's own
 * server, which takes the WebSocket upgrade on "/mqtt".
 */
export function brokerUrl(configured: string, page: PageAddress): string {
  const address = configured.trim()
  if (address) {
    const url = new URL(address)
    if (url.protocol !== 'ws:' && url.protocol !== 'wss:') {
      throw new Error(`the MQTT broker address must start with ws:// or wss://, not "${address}"`)
    }
    return url.href
  }
  // an https page may not open a plain WebSocket
  const scheme = page.protocol === 'https:' ? 'wss:' : 'ws:'
  return `${scheme}//${page.host}${BROKER_PATH}`
}
