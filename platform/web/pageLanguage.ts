/**
 * The application's language for a language tag (the page's, else the browser's), for the few texts the page
 * draws itself before or after the application runs: traditional Chinese by its script or region.
 */
export function pageLanguageOf(tag: string): 'en_us' | 'zh_cn' | 'zh_tw' {
  const lower = tag.toLowerCase()
  if (!lower.startsWith('zh')) return 'en_us'
  return /hant|tw|hk|mo/.test(lower) ? 'zh_tw' : 'zh_cn'
}
