export function sourceFiles(root: string, dir: string, out?: string[]): string[]
export function importsOf(root: string, file: string, options?: { dynamic?: boolean }): string[]
export function reachOf(root: string, from: string, options?: { dynamic?: boolean }): Set<string>
