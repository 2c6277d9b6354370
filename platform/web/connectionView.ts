import type { BridgeClient, BridgeStatus } from './bridgeClient'
import { pageLanguageOf } from './pageLanguage'

/**
 * The device's own words, in the language the application shows (the page's language, which the application
 * sets), else the browser's: the application and its messages may not have started yet.
 */
const TEXTS = {
  en: {
    lost: 'Lost the connection to the device. Reconnecting…',
    refused: 'This browser is not paired with the device host.',
    refusedHint: 'The device host has just printed a new address where it runs: open that address in this browser.',
    impostor: 'This is not the device host.',
    impostorHint:
      'Another program answers at its address. Nothing was sent to it; the page connects once the device host is back.',
  },
  zh: {
    lost: '与设备的连接已断开，正在重新连接…',
    refused: '此浏览器尚未与设备主机配对。',
    refusedHint: '设备主机刚刚在其运行的窗口中显示了一个新地址：请在此浏览器中打开该地址。',
    impostor: '这不是设备主机。',
    impostorHint: '另一个程序在它的地址上应答。没有向它发送任何内容；设备主机恢复后页面会自动连接。',
  },
}

const connectionTexts = (language: string) => (pageLanguageOf(language) === 'en_us' ? TEXTS.en : TEXTS.zh)

const STYLE = `
#qv-connection{position:fixed;z-index:2147483647;font:14px system-ui,"Noto Sans CJK SC",sans-serif;color:#eee;display:none;}
#qv-connection[data-state="lost"]{display:block;bottom:0;left:0;right:0;padding:8px 12px;
  background:rgba(17,17,17,.88);text-align:center;pointer-events:none;}
#qv-connection[data-state="refused"],#qv-connection[data-state="impostor"]{display:flex;inset:0;flex-direction:column;align-items:center;justify-content:center;
  gap:8px;padding:24px;background:#111;text-align:center;font-size:16px;}
#qv-connection p{margin:0;}
`

/**
 * Shows the state of the connection to the device host above everything the page draws: a bar along the
 * bottom edge while the host is away (the bridge keeps reconnecting), clear of the screens' titles, a
 * whole-page notice while what answers is not the host, and one once the host refused the
 * page's key, since then nothing else will ever be drawn. Nothing is added to the page before the
 * connection is first lost or refused: most pages never show it, and the first screen should not wait for it.
 */
export function showConnectionState(bridge: Pick<BridgeClient, 'onStatus'>, container: HTMLElement): void {
  const doc = container.ownerDocument
  let element: HTMLElement | null = null
  const make = () => {
    const style = doc.createElement('style')
    style.textContent = STYLE
    doc.head.append(style)
    const made = doc.createElement('div')
    made.id = 'qv-connection'
    made.setAttribute('role', 'status')
    container.append(made)
    return made
  }
  const line = (text: string) => Object.assign(doc.createElement('p'), { textContent: text })
  bridge.onStatus((status: BridgeStatus) => {
    if (!element && status === 'connected') return
    element ??= make()
    element.dataset.state = status
    const texts = connectionTexts(doc.documentElement.lang || doc.defaultView?.navigator.language || '')
    if (status === 'lost') element.replaceChildren(line(texts.lost))
    else if (status === 'refused') element.replaceChildren(line(texts.refused), line(texts.refusedHint))
    else if (status === 'impostor') element.replaceChildren(line(texts.impostor), line(texts.impostorHint))
    else element.replaceChildren()
  })
}
