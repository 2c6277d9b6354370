/** The source-script steps of the application's start, in one place for the start-up sequence. */
export { initAutoFallback, resolveStartupApiSource } from './fallback'
export { restoreQualityOverride } from './qualityOverride'
export { runColdStartSourceCheck } from './sourceUpdateCheck'
