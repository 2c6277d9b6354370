/** The parts of the package manifest the application reads. */
export const packageManifest = {
  name: 'velmora-mobile',
  version: '3.0.10',
} as const

/** Publishes the application version as `process.versions.app`. */
/** The page has no Node `process`; the version is published on one made for it. */
type VersionHolder = { process?: { env?: object; versions?: Record<string, string> } | null }

const versionHolder = (): VersionHolder => globalThis as VersionHolder

export function publishAppVersion(): void {
  const g = versionHolder()
  if (typeof g.process !== 'object' || g.process == null) g.process = { env: {}, versions: {} }
  if (typeof g.process.versions !== 'object' || g.process.versions == null) g.process.versions = {}
  g.process.versions.app = packageManifest.version
}

export function getAppVersion(): string {
  return versionHolder().process?.versions?.app ?? packageManifest.version
}
