/** The parts of the package manifest the application reads. */
export const packageManifest = {
  name: 'velmora-mobile',
  version: '3.0.10',
} as const

/** Publishes the application version as `process.versions.app`. */
export function publishAppVersion(): void {
  const g = globalThis as any
  if (typeof g.process !== 'object' || g.process == null) g.process = { env: {}, versions: {} }
  if (typeof g.process.versions !== 'object' || g.process.versions == null) g.process.versions = {}
  g.process.versions.app = packageManifest.version
}

export function getAppVersion(): string {
  return (globalThis as any).process?.versions?.app ?? packageManifest.version
}
