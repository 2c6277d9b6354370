import { BUILTIN_SOURCE_PREFIX, BUILTIN_SOURCES, builtinSourceFile, DEFAULT_BUILTIN_SOURCE_ID } from '../core/constants'
import { log } from '../core/log'
import { readAssetsFile } from '../core/native/fs'
import { onNewRun } from '../core/runState'
import { addUserApi, getUserApiList, type UserApiInfo } from '../core/userApi'
import { compareVer } from '../core/utils/text'
import { normalizeVersion } from './version'

/** The application's own source scripts: installing them from the assets and the choice of the start source. */

export const buildBuiltinSourceId = (slug: string): string => `${BUILTIN_SOURCE_PREFIX}${slug}`

export const isBuiltinSourceId = (id: string | null | undefined): boolean =>
  typeof id === 'string' && id.startsWith(BUILTIN_SOURCE_PREFIX)

const VERSION_LINE = /^\s?\*\s?@version\s(.+)$/

/** The first "@version" line of the comment block the script begins with; "" without one. */
export function readScriptVersion(script: string | null | undefined): string {
  if (typeof script !== 'string' || !script.startsWith('/*')) return ''
  const end = script.indexOf('*/', 3)
  if (end < 0) return ''
  for (const line of script.slice(2, end).split(/\r?\n/)) {
    const match = VERSION_LINE.exec(line)
    if (match) return match[1].trim()
  }
  return ''
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

const readBuiltinScripts = () =>
  Promise.allSettled(BUILTIN_SOURCES.map(({ slug }) => readAssetsFile(builtinSourceFile(slug))))

let readsAhead: ReturnType<typeof readBuiltinScripts> | null = null

/**
 * Starts reading the shipped scripts while the start-up's earlier steps run, so that their install step finds
 * them read instead of waiting for the device; the next install takes these reads.
 */
export function readBuiltinSourcesAhead(): void {
  readsAhead ??= readBuiltinScripts()
}

// a new run: drops reads started ahead and not yet taken.
onNewRun(() => {
  readsAhead = null
})

/**
 * Installs each shipped script that is missing, or replaces the installed copy when the asset is
 * newer. One entry's failure costs only that entry; a failed read of the stored list fails it all.
 */
export async function injectBuiltinSources(): Promise<void> {
  // the reads go out together; the installs, each of which rewrites the stored list, one after another
  const reads = readsAhead ?? readBuiltinScripts()
  readsAhead = null
  const installed = await getUserApiList()
  const scripts = await reads
  for (const [index, { slug }] of BUILTIN_SOURCES.entries()) {
    const id = buildBuiltinSourceId(slug)
    const read = scripts[index]
    if (read.status === 'rejected') {
      log('builtinSource').warn(`read asset failed: ${slug}`, errorText(read.reason))
      continue
    }
    const script = read.value
    const record = installed.find((info) => info.id === id)
    if (record && compareVer(normalizeVersion(record.version), normalizeVersion(readScriptVersion(script))) >= 0) {
      continue
    }
    try {
      await addUserApi(script, id)
    } catch (error) {
      log('builtinSource').warn(`inject failed: ${slug}`, errorText(error))
    }
  }
}

export function resolveActiveApiSourceId(savedId: string | null | undefined, list: UserApiInfo[]): string {
  if (savedId && list.some((info) => info.id === savedId)) return savedId
  if (list.some((info) => info.id === DEFAULT_BUILTIN_SOURCE_ID)) return DEFAULT_BUILTIN_SOURCE_ID
  return list[0]?.id ?? ''
}

/** Built-in scripts are updated through the manifest, never through their own alerts. */
export const shouldShowScriptUpdateAlert = (activeId: string | null | undefined): boolean =>
  !isBuiltinSourceId(activeId)
