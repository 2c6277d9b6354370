/**
 * Types the import-graph helpers for TypeScript callers; when left out, `dynamic` counts as true
 * and `outside` as false.
 */
export interface GraphOptions {
  dynamic?: boolean
  outside?: boolean
}
export function sourceFiles(root: string, dir: string, out?: string[]): string[]
export function importsOf(root: string, file: string, options?: GraphOptions): string[]
export function reachOf(root: string, from: string, options?: GraphOptions): Set<string>
export function chainTo(root: string, from: string, to: string, options?: GraphOptions): string[] | null
