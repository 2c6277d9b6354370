/*
 * Checks the two tables of settingIndex and the search over them against the real language
 * catalogues. The lookup helper takes the place of the translate function, and found runs a query
 * over the whole index and returns the item ids in order. Expected counts and results are written
 * out, so adding a setting or changing a keyword or message may need a change here too.
 */
import { type LangId, langs } from '../../lang'
import {
  filterSettingItems,
  findSection,
  SETTING_ITEM_INDEX,
  SETTING_SECTIONS,
  settingItemKey,
  visibleSections,
  visibleSettingItems,
} from './settingIndex'

/**
 * Returns the catalogue text as it stands, with placeholders unfilled, which is the form the
 * search is meant to match.
 */
const lookup =
  (lang: LangId) =>
  (key: string): string =>
    (langs[lang] as Record<string, string>)[key] ?? ''
const LANGS: LangId[] = ['zh_cn', 'zh_tw', 'en_us']
/**
 * Keeps only the item ids, which are enough here although they need to be unique only within a
 * section.
 */
const found = (query: string, lang: LangId) =>
  filterSettingItems(visibleSettingItems(), query, lookup(lang)).map((item) => item.itemId)

describe('the section table', () => {
  it('holds the nine sections in order with their glyphs and cards', () => {
    expect(SETTING_SECTIONS.map(({ id, icon, group }) => [id, icon, group])).toEqual([
      ['basic', 'setting', 0],
      ['player', 'play', 0],
      ['search', 'search-2', 0],
      ['list', 'list-order', 0],
      ['backup', 'sd-card', 1],
      ['other', 'slider', 1],
      ['cloud', 'sd-card', 1],
      ['permission', 'checkbox-marked', 1],
      ['about', 'help', 2],
    ])
    // Compares the whole entries, so a section that gets hidden would show up here.
    expect(visibleSections()).toEqual(SETTING_SECTIONS)
  })

  it('names every title and summary in each language', () => {
    for (const lang of LANGS) {
      for (const entry of SETTING_SECTIONS) {
        expect(lookup(lang)(entry.titleKey), `${lang} ${entry.titleKey}`).not.toBe('')
        expect(lookup(lang)(entry.descKey), `${lang} ${entry.descKey}`).not.toBe('')
      }
    }
    expect(lookup('en_us')(findSection('about').titleKey)).toBe('About Velmora')
  })

  it.each([
    ['nothing', 'basic'],
    [null, 'basic'],
    ['cloud', 'cloud'],
  ])('findSection(%s) is %s', (id, expected) => {
    expect(findSection(id).id).toBe(expected)
  })
})

describe('the item index', () => {
  it('counts per section, with unique keys and known messages', () => {
    const counts: Record<string, number> = {}
    // Counts the items per section; the counts below add up to 52.
    for (const item of SETTING_ITEM_INDEX) counts[item.sectionId] = (counts[item.sectionId] ?? 0) + 1
    expect(counts).toEqual({
      basic: 14,
      player: 12,
      search: 3,
      list: 6,
      backup: 1,
      other: 9,
      cloud: 3,
      permission: 3,
      about: 1,
    })
    // A set drops duplicates, so 52 distinct keys for 52 items means that no two share a section
    // and an item id.
    expect(new Set(SETTING_ITEM_INDEX.map(settingItemKey)).size).toBe(52)
    for (const item of SETTING_ITEM_INDEX) {
      expect(lookup('en_us')(item.titleKey), item.titleKey).not.toBe('')
      if (item.descKey) expect(lookup('en_us')(item.descKey), item.descKey).not.toBe('')
    }
    expect(visibleSettingItems()).toEqual(SETTING_ITEM_INDEX)
    // the sections follow the order of the section table
    const order = SETTING_SECTIONS.map((entry) => entry.id)
    // Each item becomes the place of its section in the table: fourteen times 0 for basic, then
    // twelve times 1 for player, and so on.
    const positions = SETTING_ITEM_INDEX.map((item) => order.indexOf(item.sectionId))
    // The copy matters, as sort works in place and would otherwise compare the array with itself.
    expect(positions).toEqual([...positions].sort((a, b) => a - b))
  })

  // Guards the odd key against being tidied in the index alone, which would leave the title
  // without its message.
  it('keeps the key with a blank as the catalogue has it', () => {
    expect(SETTING_ITEM_INDEX.find((item) => item.itemId === 'show_interval')?.titleKey).toBe(
      'setting_list_show interval',
    )
  })
})

describe('filterSettingItems', () => {
  // The first id belongs to the player section and the other three to the other section, in index
  // order.
  const CACHES = ['cache_size', 'meta_cache', 'song_cache', 'other_cache']

  it.each(LANGS)('in %s: keywords and placeholders are found whatever the language', (lang) => {
    expect(found('   ', lang)).toEqual([])
    expect(found('', lang)).toEqual([])
    // Blanks around the query and its case do not count; the hit comes from the keyword "flac".
    expect(found('  FLAC  ', lang)).toEqual(['play_quality'])
    expect(found('缓存', lang)).toEqual(CACHES)
    // No keyword contains "limit". The song cache is found through its catalogue text, where the
    // word is part of a placeholder and so the same in each language.
    expect(found('limit', lang)).toEqual(['song_cache'])
    expect(found('qvmc', lang)).toEqual(['list_file'])
    expect(found('r2', lang)).toEqual(['enable'])
  })

  // Shows which hits depend on the language. "cache" is no keyword, so it is found in the English
  // texts but not in the Chinese ones. "下载" is a keyword of six items; in zh_cn the cloud switch
  // joins them through its own title or description.
  it.each([
    ['cache', 'en_us', CACHES],
    ['cache', 'zh_cn', []],
    [
      '下载',
      'en_us',
      [
        'download_manage',
        'download_save_path',
        'download_concurrent',
        'download_save_lyric_pic',
        'backfill',
        'storage',
      ],
    ],
    [
      '下载',
      'zh_cn',
      [
        'download_manage',
        'download_save_path',
        'download_concurrent',
        'download_save_lyric_pic',
        'enable',
        'backfill',
        'storage',
      ],
    ],
    ['language', 'zh_tw', ['lang']],
    ['主題', 'zh_tw', ['theme_mode']],
    ['主題', 'zh_cn', []],
  ] as Array<[string, LangId, string[]]>)('"%s" in %s', (query, lang, expected) => {
    expect(found(query, lang)).toEqual(expected)
  })

  // The title is taken from the catalogue, so the test survives a new wording as long as no
  // keyword contains it.
  it('finds titles in traditional Chinese in that language only', () => {
    const title = lookup('zh_tw')('setting_basic_lang')
    expect(found(title, 'zh_tw')).toContain('lang')
    expect(found(title, 'en_us')).not.toContain('lang')
  })

  it('returns an item once when several fields match', () => {
    // "缓存" is in the title and the keywords of the song cache
    expect(found('缓存', 'zh_cn').filter((id) => id === 'song_cache')).toHaveLength(1)
  })
})
