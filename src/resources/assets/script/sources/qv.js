/*
 * @name 独家音源
 * @description The application's own source
 * @author Velmora
 * @homepage https://velmora.invalid/sources/qv
 * @version 1.0.1
 */
// The maker's source gateway. Deployments and tests point it at another host.
const API_BASE = 'https://gateway.velmora.invalid/source/v1'

const REQUEST_TIMEOUT = 10000
const ORDER = ['128k', '192k', '320k', 'ape', 'wav', 'flac', 'flac24bit']
// The gateway hands out only what the services let anyone play for free.
const QUALITIES = ['128k', '320k']
const PLATFORMS = ['kw', 'kg', 'tx', 'wy', 'mg']

/**
 * Null, undefined and empty values are left out, while 0 is kept: { id: 5, name: '' } becomes
 * id=5. A local song without a singer therefore sends no singer field.
 */
const query = (params) =>
  Object.keys(params)
    .filter((key) => params[key] != null && params[key] !== '')
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(params[key])}`)
    .join('&')

function songKey(source, musicInfo) {
  if (source === 'kg') return musicInfo.hash
  if (source === 'mg') return musicInfo.copyrightId || musicInfo.songmid
  return musicInfo.songmid
}

/** The best offered quality that is not above the wanted one. */
function pickQuality(wanted) {
  const rank = ORDER.indexOf(wanted)
  let best = QUALITIES[0]
  // Relies on QUALITIES being in ascending order, because later matches replace earlier ones.
  // 'ape' (rank 3) gives 320k; a name missing from ORDER has rank -1 and leaves 128k.
  for (const quality of QUALITIES) if (ORDER.indexOf(quality) <= rank) best = quality
  return best
}

/**
 * Shared by the three actions. It returns only the data part of a reply and turns the rest into
 * errors, so callers need to check just their own fields.
 */
async function get(path, params) {
  const res = await qv.request(`${API_BASE}${path}?${query(params)}`, { timeout: REQUEST_TIMEOUT })
  if (!res.ok) throw new Error(`gateway answered ${res.statusCode}`)
  const body = res.body
  if (!body || typeof body !== 'object') throw new Error('gateway answered in an unknown format')
  // The gateway reports its outcome in body.code, apart from the HTTP status. 402 and 404 get
  // fixed messages before the general check, which would otherwise show the gateway's own text.
  if (body.code === 402) throw new Error('this song needs a purchase on its service')
  if (body.code === 404) throw new Error('song not found on the gateway')
  // Success needs both code 0 and data; a 0 without data is refused as well.
  if (body.code !== 0 || !body.data) throw new Error(body.msg || 'gateway refused the request')
  return body.data
}

const isWebAddress = (url) => typeof url === 'string' && /^https?:\/\//.test(url)

async function musicUrl(source, musicInfo, wanted) {
  const data = await get('/url', { source, id: songKey(source, musicInfo), quality: pickQuality(wanted) })
  if (!isWebAddress(data.url)) throw new Error('no play address for this song')
  return data.url
}

/** Local songs are matched by their tags. */
const songParams = (source, musicInfo) =>
  source === 'local'
    ? { source, name: musicInfo.name, singer: musicInfo.singer, interval: musicInfo.interval }
    : { source, id: songKey(source, musicInfo) }

async function lyric(source, musicInfo) {
  const data = await get('/lyric', songParams(source, musicInfo))
  // Absent parts become empty strings, so a song without any lyric is answered and does not raise
  // an error, unlike a missing cover in pic.
  return { lyric: data.lyric || '', tlyric: data.tlyric || '', rlyric: data.rlyric || '', qvlyric: data.qvlyric || '' }
}

async function pic(source, musicInfo) {
  const data = await get('/pic', songParams(source, musicInfo))
  if (!isWebAddress(data.url)) throw new Error('no cover for this song')
  return data.url
}

qv.on('request', ({ source, action, info }) => {
  switch (action) {
    case 'musicUrl':
      // Local songs have no service id to request an address with; this refusal matches the local
      // entry in sources, which lists lyric and pic only.
      if (source === 'local') throw new Error('action not supported')
      return musicUrl(source, info.musicInfo, info.type)
    case 'lyric':
      return lyric(source, info.musicInfo)
    case 'pic':
      return pic(source, info.musicInfo)
    default:
      throw new Error(`action not supported: ${action}`)
  }
})

/**
 * Carries no qualitys because it does not offer musicUrl.
 */
const sources = { local: { type: 'music', actions: ['lyric', 'pic'] } }
for (const platform of PLATFORMS) {
  sources[platform] = { type: 'music', actions: ['musicUrl', 'lyric', 'pic'], qualitys: QUALITIES }
}
qv.init({ sources })
