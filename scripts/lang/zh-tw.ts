// Regenerates src/lang/zh_tw.ts from src/lang/zh_cn.ts: `npx tsx scripts/lang/zh-tw.ts`
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { zh_cn } from '../../src/lang/zh_cn'
import { buildZhTw, renderZhTw } from './build'

/**
 * Resolved against this module's own URL, so the output path does not depend on the directory the
 * command runs in.
 */
const target = fileURLToPath(new URL('../../src/lang/zh_tw.ts', import.meta.url))
writeFileSync(target, renderZhTw(buildZhTw(zh_cn)))
console.log(`wrote ${target}`)
