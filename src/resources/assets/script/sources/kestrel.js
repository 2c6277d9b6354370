/*
 * @name Kestrel
 * @description Free addresses and lyrics: kw
 * @author Velmora
 * @homepage https://kestrel.invalid/
 * @version 1.0.1
 */
// Kestrel's endpoints. Deployments and tests point them at another host.
const URL_ENDPOINT = 'https://kestrel.invalid/kw/url'
const LYRIC_ENDPOINT = 'https://kestrel.invalid/kw/lyric'

const REQUEST_TIMEOUT = 10000
const ORDER = ['128k', '192k', '320k', 'ape', 'wav', 'flac', 'flac24bit']
const QUALITIES = ['128k', '320k']
/**
 * Needs an entry for each of QUALITIES, because pickQuality's result is looked up here to build
 * the address.
 */
const FORMATS = { '128k': '128kmp3', '320k': '320kmp3' }

function pickQuality(wanted) {
  const rank = ORDER.indexOf(wanted)
  let best = QUALITIES[0]
  // For 'wav' (rank 4) both offered qualities fit and the later one, 320k, is kept. For '128k'
  // (rank 0) only the first fits.
  for (const quality of QUALITIES) if (ORDER.indexOf(quality) <= rank) best = quality
  return best
}

const rid = (musicInfo) => `MUSIC_${musicInfo.songmid}`

/** Kestrel answers the address as plain text, or "failed:<reason>". */
async function musicUrl(musicInfo, wanted) {
  const format = FORMATS[pickQuality(wanted)]
  const res = await qv.request(`${URL_ENDPOINT}?rid=${encodeURIComponent(rid(musicInfo))}&br=${format}`, {
    headers: { Accept: 'text/plain' },
    timeout: REQUEST_TIMEOUT,
  })
  if (!res.ok) throw new Error(`Kestrel answered ${res.statusCode}`)
  const text = String(res.body).trim()
  if (text === 'failed:paid') throw new Error('this song needs a purchase on its service')
  if (text === 'failed:missing') throw new Error('song not found on Kestrel')
  // Comes after the two known failure texts so that they keep their own messages. A "failed:"
  // answer with another reason ends here.
  if (!/^https?:\/\//.test(text)) throw new Error('Kestrel has no address for this song')
  return text
}

const pad = (n, size) => String(n).padStart(size, '0')

/** "[mm:ss.xx]" from seconds. */
function timeTag(seconds) {
  // Rounding to whole hundredths before the split lets the carry reach the minutes: 59.999 becomes
  // 6000 and prints as [01:00.00]. Negative times are raised to 0.
  const total = Math.max(0, Math.round(Number(seconds) * 100))
  // A minute is 6000 hundredths. 83.45 seconds gives 8345: minute 1, then 83 % 60 = 23 seconds,
  // then 45 hundredths, so [01:23.45].
  return `[${pad(Math.floor(total / 6000), 2)}:${pad(Math.floor(total / 100) % 60, 2)}.${pad(total % 100, 2)}]`
}

async function lyric(musicInfo) {
  const res = await qv.request(`${LYRIC_ENDPOINT}?rid=${encodeURIComponent(rid(musicInfo))}`, {
    timeout: REQUEST_TIMEOUT,
  })
  if (!res.ok) throw new Error(`Kestrel answered ${res.statusCode}`)
  const lines = res.body?.data?.lrclist
  // An empty list is an error just like a missing one, so the caller never gets a lyric without
  // lines.
  if (!Array.isArray(lines) || !lines.length) throw new Error('no lyric for this song')
  // A line without words keeps its tag, so a time of 12.5 still yields [00:12.50].
  const text = lines.map((line) => `${timeTag(line.time)}${line.lineLyric || ''}`).join('\n')
  return { lyric: text, tlyric: '', rlyric: '', qvlyric: '' }
}

qv.on('request', ({ source, action, info }) => {
  if (source !== 'kw') throw new Error(`platform not supported: ${source}`)
  if (action === 'musicUrl') return musicUrl(info.musicInfo, info.type)
  if (action === 'lyric') return lyric(info.musicInfo)
  throw new Error(`action not supported: ${action}`)
})

qv.init({ sources: { kw: { type: 'music', actions: ['musicUrl', 'lyric'], qualitys: QUALITIES } } })
