/*
 * @name Sable
 * @description Free addresses: tx
 * @author Velmora
 * @homepage https://sable.invalid/
 * @version 1.0.0
 */
// Sable's key service. Deployments and tests point it at another host.
const KEY_ENDPOINT = 'https://sable.invalid/tx/vkey'

const REQUEST_TIMEOUT = 10000
const QUALITIES = ['128k']

/** Sable gives a stream host and a file name per song; only free files come with a name. */
async function musicUrl(musicInfo) {
  const res = await qv.request(`${KEY_ENDPOINT}?songmid=${encodeURIComponent(musicInfo.songmid)}`, {
    timeout: REQUEST_TIMEOUT,
  })
  if (!res.ok) throw new Error(`Sable answered ${res.statusCode}`)
  const body = res.body || {}
  const item = Array.isArray(body.items) ? body.items.find((entry) => entry.songmid === musicInfo.songmid) : null
  if (!item) throw new Error('song not found on Sable')
  if (!item.free || !item.file) throw new Error('this song needs a purchase on its service')
  const host = Array.isArray(body.sip) ? body.sip.find((entry) => /^https?:\/\//.test(entry)) : null
  if (!host) throw new Error('Sable gave no stream host')
  return host.replace(/\/*$/, '/') + item.file
}

qv.on('request', ({ source, action, info }) => {
  if (source !== 'tx' || action !== 'musicUrl') throw new Error(`action not supported: ${action}`)
  return musicUrl(info.musicInfo)
})

qv.init({ sources: { tx: { type: 'music', actions: ['musicUrl'], qualitys: QUALITIES } } })
