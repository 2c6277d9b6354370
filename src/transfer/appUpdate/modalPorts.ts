/**
 * The version modal is a screen, which the update may not import: the start-up hands in how to show it
 * and how to close it, once, with `setVersionModalPorts`.
 */
export interface VersionModalPorts {
  /** Shows the modal screen as an overlay over everything. */
  show(): void
  /** Closes the overlay of that component id. */
  dismiss(componentId: string): void
}

let current: VersionModalPorts | null = null

export function setVersionModalPorts(ports: VersionModalPorts): void {
  current = ports
}

export function versionModalPorts(): VersionModalPorts {
  if (!current) throw new Error('the version modal is not wired')
  return current
}
