/** Which services offer an album page or a singer page. */
export type PlatformCapability = 'album' | 'singer'

export const PLATFORM_CAPABILITIES: Readonly<Record<string, readonly PlatformCapability[]>> = {
  kw: ['album'],
  kg: ['album', 'singer'],
  tx: [],
  wy: [],
  mg: ['album'],
}

export function hasPlatformCapability(source: string, capability: PlatformCapability): boolean {
  return Object.hasOwn(PLATFORM_CAPABILITIES, source) && PLATFORM_CAPABILITIES[source].includes(capability)
}
