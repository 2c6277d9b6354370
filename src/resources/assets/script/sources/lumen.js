/*
 * @name Lumen
 * @description Free play addresses on all five services
 * @author Velmora
 * @homepage https://lumen.invalid/
 * @version 1.0.0
 */
// Lumen's resolver. Deployments and tests point it at another host.
const RESOLVE_URL = 'https://api.lumen.invalid/v2/resolve'

const REQUEST_TIMEOUT = 10000
// Lumen serves the services' free standard-quality streams only.
const QUALITIES = ['128k']
const PLATFORMS = ['kw', 'kg', 'tx', 'wy', 'mg']

function songKey(source, musicInfo) {
  if (source === 'kg') return musicInfo.hash
  if (source === 'mg') return musicInfo.copyrightId || musicInfo.songmid
  return musicInfo.songmid
}

async function musicUrl(source, musicInfo) {
  const res = await qv.request(RESOLVE_URL, {
    method: 'post',
    body: { platform: source, id: String(songKey(source, musicInfo)), bitrate: 128 },
    timeout: REQUEST_TIMEOUT,
  })
  if (!res.ok) throw new Error(`Lumen answered ${res.statusCode}`)
  const body = res.body || {}
  if (body.ok === true && typeof body.url === 'string' && /^https?:\/\//.test(body.url)) return body.url
  if (body.reason === 'paid') throw new Error('this song needs a purchase on its service')
  if (body.reason === 'missing') throw new Error('song not found on Lumen')
  throw new Error(body.message || 'Lumen has no address for this song')
}

qv.on('request', ({ source, action, info }) => {
  if (action !== 'musicUrl' || !PLATFORMS.includes(source)) throw new Error(`action not supported: ${action}`)
  return musicUrl(source, info.musicInfo)
})

const sources = {}
for (const platform of PLATFORMS) sources[platform] = { type: 'music', actions: ['musicUrl'], qualitys: QUALITIES }
qv.init({ sources })
