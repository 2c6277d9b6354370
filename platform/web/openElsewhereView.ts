import { pageLanguageOf } from './pageLanguage'
import { isOpenElsewhere, OPEN_ELSEWHERE_LANG_PARAM } from './windowClaim'

/**
 * The notice is drawn by the device before the application loads (it never does in this window), so it
 * carries its own texts, under the keys and in the languages of the application's messages.
 */
const MESSAGES = {
  en_us: {
    window_open_elsewhere: 'The application is open in another window.',
    window_open_elsewhere_hint: 'It runs in one window at a time, so that no window loses the changes of another.',
    window_open_elsewhere_use_here: 'Use it here',
  },
  zh_cn: {
    window_open_elsewhere: '应用已在另一个窗口中打开。',
    window_open_elsewhere_hint: '应用同一时间只在一个窗口中运行，以免一个窗口丢失另一个窗口的更改。',
    window_open_elsewhere_use_here: '在此窗口使用',
  },
  zh_tw: {
    window_open_elsewhere: '應用程式已在另一個視窗中開啟。',
    window_open_elsewhere_hint: '應用程式同一時間只在一個視窗中執行，以免一個視窗遺失另一個視窗的變更。',
    window_open_elsewhere_use_here: '在此視窗使用',
  },
} as const

/** The notice's texts for a language tag. */
export const messagesFor = (tag: string) => MESSAGES[pageLanguageOf(tag)]

const STYLE = `
#qv-open-elsewhere{position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;
  justify-content:center;gap:12px;padding:24px;background:#111;color:#eee;text-align:center;font-size:16px;}
#qv-open-elsewhere p{margin:0;max-width:32em;}
#qv-open-elsewhere .hint{font-size:14px;color:#bbb;}
#qv-open-elsewhere button{min-height:44px;min-width:44px;margin-top:8px;padding:10px 20px;border:0;border-radius:22px;
  background:#2e7d32;color:#fff;font:inherit;cursor:pointer;}
#qv-open-elsewhere button:focus-visible{outline:3px solid #fff;outline-offset:2px;}
`

/**
 * On the load that is the notice, shows that the application is open in another window, with a button
 * that loads it here (taking it over from the other window in turn); says whether it was that load.
 */
export function showIfOpenElsewhere(win: Pick<Window, 'location' | 'document' | 'navigator'>): boolean {
  if (!isOpenElsewhere(win.location)) return false
  const doc = win.document
  const tag = new URLSearchParams(win.location.search).get(OPEN_ELSEWHERE_LANG_PARAM) || win.navigator.language || ''
  const texts = messagesFor(tag)
  doc.documentElement.lang = tag || doc.documentElement.lang
  const style = doc.createElement('style')
  style.textContent = STYLE
  doc.head.append(style)
  const notice = doc.createElement('main')
  notice.id = 'qv-open-elsewhere'
  const title = Object.assign(doc.createElement('p'), { textContent: texts.window_open_elsewhere })
  title.setAttribute('role', 'status')
  const hint = Object.assign(doc.createElement('p'), {
    textContent: texts.window_open_elsewhere_hint,
    className: 'hint',
  })
  const useHere = Object.assign(doc.createElement('button'), {
    type: 'button',
    textContent: texts.window_open_elsewhere_use_here,
  })
  useHere.addEventListener('click', () => win.location.replace(win.location.pathname))
  notice.append(title, hint, useHere)
  doc.body.append(notice)
  useHere.focus()
  return true
}
