// @vitest-environment jsdom
import { langList } from '../../src/lang'
import { messagesFor, showIfOpenElsewhere } from './openElsewhereView'

/**
 * Each call empties the one jsdom document that the fake windows share, so a button left by an
 * earlier notice cannot answer a later query.
 */
function windowAt(search: string, browserLanguage = 'en-US') {
  document.body.replaceChildren()
  const replace = vi.fn()
  const win = { location: { pathname: '/', search, replace }, document, navigator: { language: browserLanguage } }
  return { win: win as unknown as Window, replace }
}

describe('the notice that the application is open in another window', () => {
  it('is shown only on the load that is the notice, and its button loads the application here', () => {
    const plain = windowAt('?pair=x')
    expect(showIfOpenElsewhere(plain.win)).toBe(false)
    expect(document.body.childElementCount).toBe(0)

    const notice = windowAt('?open-elsewhere=1&lang=en-US')
    expect(showIfOpenElsewhere(notice.win)).toBe(true)
    expect(document.body.textContent).toContain('The application is open in another window.')
    const button = document.querySelector('button')!
    expect(document.activeElement).toBe(button)
    button.click()
    // The path goes without its query, so the load that follows no longer carries
    // `open-elsewhere=1`.
    expect(notice.replace).toHaveBeenCalledWith('/')
  })

  it.each([
    ['zh-CN', '', '在此窗口使用'],
    ['zh-TW', '', '在此視窗使用'],
    ['zh-Hant-HK', '', '在此視窗使用'],
    ['', 'zh-CN', '在此窗口使用'],
    ['fr', '', 'Use it here'],
  ])('speaks the language the application showed (%s, browser %s)', (lang, browserLanguage, button) => {
    // An empty `lang` leaves the parameter out, so the browser's language decides: the row with
    // `zh-CN` as browser gets its Chinese button that way. In the other rows the browser is
    // `en-US`, so Chinese there can come only from the address.
    const { win } = windowAt(`?open-elsewhere=1${lang ? `&lang=${lang}` : ''}`, browserLanguage || 'en-US')
    showIfOpenElsewhere(win)
    expect(document.querySelector('button')?.textContent).toBe(button)
  })

  it('has its texts under the same keys in every language of the application', () => {
    const tables = langList.map(({ id }) => messagesFor(id.replace('_', '-')))
    // A tag that is not Chinese falls back to the English table, so a language without texts of
    // its own would repeat that object and make the set smaller.
    expect(new Set(tables).size).toBe(langList.length)
    const keys = Object.keys(tables[0]).sort()
    for (const table of tables) {
      expect(Object.keys(table).sort()).toEqual(keys)
      expect(Object.values(table).every((text) => text.trim())).toBe(true)
    }
  })
})
