/*
 * @name Orchid
 * @description Free addresses: kg, mg
 * @author Velmora
 * @homepage https://orchid.invalid/
 * @version 1.0.0
 */
// Orchid's track index. Deployments and tests point it at another host.
const TRACK_BASE = 'https://cdn.orchid.invalid/tracks'

const REQUEST_TIMEOUT = 10000
const QUALITIES = ['128k']
const PLATFORMS = ['kg', 'mg']

const songKey = (source, musicInfo) => (source === 'kg' ? musicInfo.hash : musicInfo.copyrightId || musicInfo.songmid)

async function musicUrl(source, musicInfo) {
  const key = songKey(source, musicInfo)
  // Without this check a missing id would become the text "undefined" in the path below.
  if (!key) throw new Error('song has no id for Orchid')
  // The key is lower-cased for the path: a kg hash of AB12 is requested as kg/ab12.json.
  const res = await qv.request(`${TRACK_BASE}/${source}/${encodeURIComponent(String(key).toLowerCase())}.json`, {
    timeout: REQUEST_TIMEOUT,
  })
  // Tested before res.ok, so a missing track gets its own message and not just a status code.
  if (res.statusCode === 404) throw new Error('song not found on Orchid')
  if (!res.ok) throw new Error(`Orchid answered ${res.statusCode}`)
  const track = res.body || {}
  // Judged before the address, so a track not marked playable is reported as a purchase even when
  // it carries a src.
  if (!track.playable) throw new Error('this song needs a purchase on its service')
  if (typeof track.src !== 'string' || !/^https?:\/\//.test(track.src)) throw new Error('no play address for this song')
  return track.src
}

qv.on('request', ({ source, action, info }) => {
  if (!PLATFORMS.includes(source) || action !== 'musicUrl') throw new Error(`action not supported: ${action}`)
  return musicUrl(source, info.musicInfo)
})

const sources = {}
for (const platform of PLATFORMS) sources[platform] = { type: 'music', actions: ['musicUrl'], qualitys: QUALITIES }
qv.init({ sources })
