/** The application's cache. */
export interface CacheModule {
  getAppCacheSize(): Promise<number>
  clearAppCache(): Promise<void>
}
