export * as nativeFs from './fs'
export * from './utils'
export * from './windowSize'
