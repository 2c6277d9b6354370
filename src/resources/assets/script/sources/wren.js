/*
 * @name Wren
 * @description Free addresses and covers: wy
 * @author Velmora
 * @homepage https://wren.invalid/
 * @version 1.0.0
 */
// Wren's endpoints. Deployments and tests point them at another host.
const SONG_URL_ENDPOINT = 'https://wren.invalid/api/song/url'
const SONG_DETAIL_ENDPOINT = 'https://wren.invalid/api/song/detail'

const REQUEST_TIMEOUT = 10000
const ORDER = ['128k', '192k', '320k', 'ape', 'wav', 'flac', 'flac24bit']
const QUALITIES = ['128k', '320k']
/**
 * The values go into the address as they are. A quality added to QUALITIES needs an entry here
 * too, or br would be sent as "undefined".
 */
const BITRATES = { '128k': 128000, '320k': 320000 }

function pickQuality(wanted) {
  const rank = ORDER.indexOf(wanted)
  let best = QUALITIES[0]
  // For a wanted '192k' (rank 1), 128k fits and 320k (rank 2) does not, so the request asks for
  // 128000.
  for (const quality of QUALITIES) if (ORDER.indexOf(quality) <= rank) best = quality
  return best
}

async function getJson(url) {
  const res = await qv.request(url, { timeout: REQUEST_TIMEOUT })
  if (!res.ok) throw new Error(`Wren answered ${res.statusCode}`)
  // The body has a status of its own: an HTTP success with a code other than 200, or with no body,
  // is still an error.
  if (res.body?.code !== 200) throw new Error(res.body?.message || 'Wren refused the request')
  return res.body
}

async function musicUrl(musicInfo, wanted) {
  const id = encodeURIComponent(musicInfo.songmid)
  const body = await getJson(`${SONG_URL_ENDPOINT}?id=${id}&br=${BITRATES[pickQuality(wanted)]}`)
  // Ids are compared as text, so a numeric 123 in the reply matches a songmid of '123'. Picking by
  // id also avoids relying on the order of the entries.
  const item = Array.isArray(body.data)
    ? body.data.find((entry) => String(entry.id) === String(musicInfo.songmid))
    : null
  if (!item) throw new Error('song not found on Wren')
  // Wren leaves the address out for songs that must be bought, and marks preview clips
  if (!item.url || item.trial) throw new Error('this song needs a purchase on its service')
  // Runs after the purchase check, so this message is left for an address that is present but not
  // http or https.
  if (!/^https?:\/\//.test(item.url)) throw new Error('no play address for this song')
  return item.url
}

async function pic(musicInfo) {
  const body = await getJson(`${SONG_DETAIL_ENDPOINT}?id=${encodeURIComponent(musicInfo.songmid)}`)
  const song = Array.isArray(body.songs) ? body.songs[0] : null
  // A missing list, an empty one and a song without an album all end as undefined here, and so in
  // the single error below.
  const url = song?.album?.picUrl
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) throw new Error('no cover for this song')
  return url
}

qv.on('request', ({ source, action, info }) => {
  if (source !== 'wy') throw new Error(`platform not supported: ${source}`)
  if (action === 'musicUrl') return musicUrl(info.musicInfo, info.type)
  if (action === 'pic') return pic(info.musicInfo)
  throw new Error(`action not supported: ${action}`)
})

// The actions named here have to match the ones the handler above accepts.
qv.init({ sources: { wy: { type: 'music', actions: ['musicUrl', 'pic'], qualitys: QUALITIES } } })
