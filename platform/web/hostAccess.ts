/** How the page's own requests and media addresses reach the device host's HTTP routes. */
export interface HostAccess {
  /** The device host's address (the page's origin). */
  baseUrl: string
  /** The capability of the host process the bridge is connected to; it changes when the host starts again. */
  readonly capability: string
}
