export * from './format'
export * from './list'
export * from './musicInfo'
export * from './text'
