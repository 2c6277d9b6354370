/**
 * Types for the host's build script; an omitted `outDir` means `HOST_OUT_DIR`.
 */
export const HOST_OUT_DIR: string
export function hostEntryPoints(): Record<string, string>
export function buildHost(outDir?: string): Promise<void>
export function hostBuildIsStale(outDir?: string): boolean
export function ensureHostBuilt(): Promise<void>
