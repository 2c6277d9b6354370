/*
 * @name Tide
 * @description Free addresses and lyrics, all services
 * @author Velmora
 * @homepage https://tide.invalid/
 * @version 1.0.1
 */
// Tide's catalogue API. Deployments and tests point it at another host.
const API_BASE = 'https://api.tide.invalid/v1'

const REQUEST_TIMEOUT = 10000
const QUALITIES = ['128k']
const PLATFORMS = ['kw', 'kg', 'tx', 'wy', 'mg']

function songKey(source, musicInfo) {
  if (source === 'kg') return musicInfo.hash
  if (source === 'mg') return musicInfo.copyrightId || musicInfo.songmid
  return musicInfo.songmid
}

async function getSong(source, musicInfo, path) {
  const id = encodeURIComponent(songKey(source, musicInfo))
  const res = await qv.request(`${API_BASE}/${source}/songs/${id}${path}`, { timeout: REQUEST_TIMEOUT })
  if (res.statusCode === 404) throw new Error('song not found on Tide')
  if (!res.ok) throw new Error(`Tide answered ${res.statusCode}`)
  if (!res.body || typeof res.body !== 'object') throw new Error('Tide answered in an unknown format')
  return res.body
}

async function musicUrl(source, musicInfo) {
  const { stream } = await getSong(source, musicInfo, '/stream?quality=standard')
  // a stream the service does not give away (a paid song, or its preview clip) is not played
  if (stream?.free !== true) throw new Error('this song needs a purchase on its service')
  if (typeof stream.url !== 'string' || !/^https?:\/\//.test(stream.url))
    throw new Error('no play address for this song')
  return stream.url
}

async function lyric(source, musicInfo) {
  const body = await getSong(source, musicInfo, '/lyrics')
  return { lyric: body.lrc || '', tlyric: body.translation || '', rlyric: body.romanization || '', qvlyric: '' }
}

qv.on('request', ({ source, action, info }) => {
  if (!PLATFORMS.includes(source)) throw new Error(`platform not supported: ${source}`)
  if (action === 'musicUrl') return musicUrl(source, info.musicInfo)
  if (action === 'lyric') return lyric(source, info.musicInfo)
  throw new Error(`action not supported: ${action}`)
})

const sources = {}
for (const platform of PLATFORMS) {
  sources[platform] = { type: 'music', actions: ['musicUrl', 'lyric'], qualitys: QUALITIES }
}
qv.init({ sources })
