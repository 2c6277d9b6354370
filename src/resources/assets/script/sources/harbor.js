/*
 * @name Harbor
 * @description Free addresses and covers, all services
 * @author Velmora
 * @homepage https://harbor.invalid/
 * @version 1.0.0
 */
// Harbor's endpoints. Deployments and tests point them at another host.
const PLAY_URL = 'https://harbor.invalid/api/play'
const COVER_BASE = 'https://harbor.invalid/api/cover'

const REQUEST_TIMEOUT = 10000
/**
 * Ordered from lowest to highest. pickQuality compares positions in this list, so moving an entry
 * changes which quality is requested.
 */
const ORDER = ['128k', '192k', '320k', 'ape', 'wav', 'flac', 'flac24bit']
// the free tiers Harbor passes on
const QUALITIES = ['128k', '320k']
const BITRATES = { '128k': '128', '320k': '320' }
const PLATFORMS = ['kw', 'kg', 'tx', 'wy', 'mg']

function songKey(source, musicInfo) {
  if (source === 'kg') return musicInfo.hash
  if (source === 'mg') return musicInfo.copyrightId || musicInfo.songmid
  return musicInfo.songmid
}

function pickQuality(wanted) {
  const rank = ORDER.indexOf(wanted)
  let best = QUALITIES[0]
  // The last match wins, so QUALITIES must stay in ascending order. 'flac' has rank 5 and gives
  // 320k (rank 2), while '192k' has rank 1 and gives 128k. An unknown name has rank -1 and keeps
  // the first entry.
  for (const quality of QUALITIES) if (ORDER.indexOf(quality) <= rank) best = quality
  return best
}

function unwrap(res) {
  if (!res.ok) throw new Error(`Harbor answered ${res.statusCode}`)
  const body = res.body || {}
  // An 'ok' without data does not count as success: it falls through to the general error at the
  // end.
  if (body.status === 'ok' && body.data) return body.data
  if (body.status === 'paid') throw new Error('this song needs a purchase on its service')
  if (body.status === 'not_found') throw new Error('song not found on Harbor')
  throw new Error(body.error || 'Harbor refused the request')
}

const isWebAddress = (url) => typeof url === 'string' && /^https?:\/\//.test(url)

async function musicUrl(source, musicInfo, wanted) {
  const res = await qv.request(PLAY_URL, {
    method: 'post',
    form: { svc: source, song: songKey(source, musicInfo), br: BITRATES[pickQuality(wanted)] },
    timeout: REQUEST_TIMEOUT,
  })
  const data = unwrap(res)
  if (!isWebAddress(data.play_url)) throw new Error('no play address for this song')
  return data.play_url
}

async function pic(source, musicInfo) {
  const id = encodeURIComponent(songKey(source, musicInfo))
  const data = unwrap(await qv.request(`${COVER_BASE}/${source}/${id}`, { timeout: REQUEST_TIMEOUT }))
  if (!isWebAddress(data.cover)) throw new Error('no cover for this song')
  return data.cover
}

// The throws here leave the handler directly, whereas failures inside musicUrl and pic come back
// as rejected promises.
qv.on('request', ({ source, action, info }) => {
  if (!PLATFORMS.includes(source)) throw new Error(`platform not supported: ${source}`)
  if (action === 'musicUrl') return musicUrl(source, info.musicInfo, info.type)
  if (action === 'pic') return pic(source, info.musicInfo)
  throw new Error(`action not supported: ${action}`)
})

const sources = {}
// PLATFORMS drives both this announcement and the check in the request handler, so a platform
// added there is offered and accepted together. songKey then uses its songmid unless it gets a
// case of its own.
for (const platform of PLATFORMS) {
  sources[platform] = { type: 'music', actions: ['musicUrl', 'pic'], qualitys: QUALITIES }
}
qv.init({ sources })
