import { BUILTIN_SOURCE_PREFIX, DEFAULT_BUILTIN_SOURCE_ID } from '../core/constants'
import type { UserApiInfo } from '../core/userApi'

/** The application's own source scripts: their ids and the choice of the start source. */

export const buildBuiltinSourceId = (slug: string): string => `${BUILTIN_SOURCE_PREFIX}${slug}`

export const isBuiltinSourceId = (id: string | null | undefined): boolean =>
  typeof id === 'string' && id.startsWith(BUILTIN_SOURCE_PREFIX)

/** Installing the shipped scripts from the assets comes with the built-in script updates. */
export async function injectBuiltinSources(): Promise<void> {}

export function resolveActiveApiSourceId(savedId: string | null | undefined, list: UserApiInfo[]): string {
  if (savedId && list.some((info) => info.id === savedId)) return savedId
  if (list.some((info) => info.id === DEFAULT_BUILTIN_SOURCE_ID)) return DEFAULT_BUILTIN_SOURCE_ID
  return list[0]?.id ?? ''
}

/** Built-in scripts are updated through the manifest, never through their own alerts. */
export const shouldShowScriptUpdateAlert = (activeId: string | null | undefined): boolean =>
  !isBuiltinSourceId(activeId)
