import type { HostModules } from '../contract/hostModules'

/** A host method as a call from the page reaches it: with the JSON values the page sent. */
export type WireMethod = (...args: unknown[]) => unknown

/**
 * The method a call names, among the modules' own methods only: a name such as "constructor" or
 * "toString" finds nothing.
 */
export function findHostMethod(modules: HostModules, module: string, method: string): WireMethod | undefined {
  const mod: unknown = Object.hasOwn(modules, module) ? Reflect.get(modules, module) : undefined
  if (typeof mod !== 'object' || mod === null || !Object.hasOwn(mod, method)) return undefined
  const fn: unknown = Reflect.get(mod, method)
  return typeof fn === 'function' ? (fn as WireMethod) : undefined
}
