/**
 * Fixed values of the mg protocol (its hosts and song-list sorts are in registryEntry.ts): request
 * headers and fixed values, the signing words, paths, board ids, the lyric-file key and error texts.
 * The device id, the signing words and the lyric-file key are stand-ins of the right shape, not the
 * service's own, so a real service refuses what they sign; the real ones go in the setting
 * "common.serviceKeys" under "mg" (the names of `KEY_STAND_INS`).
 */

export { LIST_SORTS, MG_DEFAULT_HOSTS, MG_HOST_ROLE, MG_SOURCE } from './registryEntry'

// --- fixed request values --------------------------------------------------

export const SUCCESS_CODE = '000000'
export const DEVICE_ID = '3C9A7E1F5B2D8046A1C3E5F7092B4D6E'
export const UI_VERSION = 'A_music_3.6.1'
export const CHANNEL = '0146921'

export const SEARCH_USER_AGENT =
  'Mozilla/5.0 (Linux; U; Android 11.0.0; zh-cn; MI 11 Build/OPR1.170623.032) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30'
export const LYRIC_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 5.1.1; Nexus 6 Build/LYZ28E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/59.0.3071.115 Mobile Safari/537.36'
/** Song-list and comment requests. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1'
/** Following a pasted share link. */
export const LINK_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 9_1 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13B143 Safari/601.1'

// --- search signature ------------------------------------------------------

/** Signing text: search text, first word, app token, second word, device id, timestamp. */
export const SIGN_WORD_FIRST = 'c4e1a7f39b2d05e86f1a3c7b9d2e4f60'
export const SIGN_APP_TOKEN = 'yqvmd5'
export const SIGN_WORD_SECOND = '8b3f6d0e2a9c47d1e5b7a0c3f6e92d48'

/** Already URL-encoded: {"song":1,"album":0,"singer":0,"tagSong":1,"mvSong":0,"bestShow":1,"songlist":0,"lyricSong":0} */
export const MUSIC_SEARCH_SWITCH =
  '%7B%22song%22%3A1%2C%22album%22%3A0%2C%22singer%22%3A0%2C%22tagSong%22%3A1%2C%22mvSong%22%3A0%2C%22bestShow%22%3A1%2C%22songlist%22%3A0%2C%22lyricSong%22%3A0%7D'
/** Already URL-encoded: the same keys with songlist 1 and all others 0. */
export const LIST_SEARCH_SWITCH =
  '%7B%22song%22%3A0%2C%22album%22%3A0%2C%22singer%22%3A0%2C%22tagSong%22%3A0%2C%22mvSong%22%3A0%2C%22bestShow%22%3A0%2C%22songlist%22%3A1%2C%22lyricSong%22%3A0%7D'

// --- word-timed lyric files ------------------------------------------------

/**
 * Key of the word-timed lyric files. A file is the hexadecimal text of its enciphered bytes;
 * see `mrc.ts` for the keystream.
 */
export const MRC_KEY = 'qv-mg-mrc:7d2f91'

/** The stand-ins of this file by the names the setting "common.serviceKeys" gives them under "mg". */
export const KEY_STAND_INS = {
  deviceId: DEVICE_ID,
  signWordFirst: SIGN_WORD_FIRST,
  signAppToken: SIGN_APP_TOKEN,
  signWordSecond: SIGN_WORD_SECOND,
  mrcKey: MRC_KEY,
}

// --- paths -----------------------------------------------------------------

export const PATH = {
  searchAll: '/music_search/v3/search/searchAll',
  hotword: '/music_search/v3/search/hotword',
  resourceInfo: '/MIGUM2.0/v1.0/content/resourceinfo.do',
  songPage: '/v3/music/song/',
  songPic: '/v3/api/music/audioPlayer/getSongPic',
  audioPlayer: '/v3/music/player/audio',
  board: '/MIGUM2.0/v1.0/content/querycontentbyId.do',
  tagList: '/pc/v1.0/template/musiclistplaza-taglist/release',
  listByTag: '/pc/v1.0/template/musiclistplaza-listbytag/release',
  listRecommend: '/pc/bmw/page-data/playlist-square-recommend/v1.0',
  listSongs: '/MIGUM3.0/resource/playlist/song/v2.0',
  listInfo: '/MIGUM3.0/resource/playlist/v2.0',
  listPage: '/v3/music/playlist/',
  albumSongs: '/MIGUM2.0/v1.0/content/queryAlbumSong',
  albumInfo: '/MIGUM3.0/resource/album/v2.0',
  comment: '/MIGUM3.0/user/comment/stack/v1.0',
  replyPrefix: '/MIGUM3.0/user/comment/stack/',
  replySuffix: '/v1.0',
} as const

// --- limits ----------------------------------------------------------------

export const SEARCH_LIMIT = 20
/** Ids per batched lookup request. */
export const LOOKUP_RUN = 100
/** `createHttpFetch` gives up when its attempt counter exceeds this (three requests). */
export const FETCH_MAX_RETRY = 2
/** Lyric files and covers: give up when the counter exceeds this (seven requests). */
export const TEXT_MAX_RETRY = 5
export const PIC_MAX_RETRY = 5
export const BOARD_LIMIT = 200
/** Board attempts counted from one. */
export const BOARD_MAX_TRIES = 3
export const LIST_LIMIT = 30
export const LIST_SONG_LIMIT = 30
export const LIST_MAX_RETRY = 2
export const LINK_MAX_RETRY = 3
/** Share links that lead to further share links: how many may be followed for one detail call. */
export const LINK_MAX_HOPS = 5
/** The total reported for song-list pages: the service gives none. */
export const LIST_TOTAL = 99999
export const LIST_SEARCH_LIMIT = 20
export const COMMENT_LIMIT = 20
export const HOT_COMMENT_LIMIT = 20
export const REPLY_LIMIT = 10

// --- records ---------------------------------------------------------------

/** `formatType` of a format entry to the quality it is; the music search names the 24-bit one "ZQ24". */
export const FORMAT_QUALITY = { PQ: '128k', HQ: '320k', SQ: 'flac', ZQ: 'flac24bit' } as const
export const SEARCH_FORMAT_QUALITY = { PQ: '128k', HQ: '320k', SQ: 'flac', ZQ24: 'flac24bit' } as const

/** `resType` of a song list in the square's page tree. */
export const LIST_RES_TYPE = '2021'
export const HOT_WORD_TYPE = 'song'

/** A link naming a list: "/playlist/", the id's digits, then the end or a query/fragment. */
export const LIST_DETAIL_LINK = /^.+\/playlist\/(\d+)(?:$|[?&#].*$)/

// --- error texts -----------------------------------------------------------

export const ERROR = {
  tryMax: 'try max num',
  linkTryMax: 'link try max num',
  linkGetFailed: 'link get failed',
  search: '搜索失败',
  lyricNone: '获取歌词失败',
  lyricFile: '歌词获取失败',
  pic: '图片获取失败',
  /** A lookup by copyright id that found no song. */
  musicInfo: '获取歌曲信息失败',
  mrc: 'mrc decipher failed',
  listIdParse: 'list detail id parse failed',
  listSearch: 'get song list faild.',
  albumList: 'Get album list error.',
  albumInfo: 'Get album info error.',
  hotSearch: '获取热搜词失败',
  comment: '获取评论失败',
  hotComment: '获取热门评论失败',
  reply: '获取回复评论失败',
} as const

// --- boards ----------------------------------------------------------------

/** The service's leaderboards in display order: name and board id. */
export const BOARD_TABLE: ReadonlyArray<readonly [name: string, bangid: string]> = [
  ['新歌榜', '27553319'],
  ['热歌榜', '27186466'],
  ['原创榜', '27553408'],
  ['音乐风向榜', '75959118'],
  ['彩铃分贝榜', '76557036'],
  ['会员臻爱榜', '76557745'],
  ['港台榜', '23189800'],
  ['内地榜', '23189399'],
  ['欧美榜', '19190036'],
  ['国风金曲榜', '83176390'],
]
