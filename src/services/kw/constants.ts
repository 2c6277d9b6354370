// Protocol constants of the kw service: fixed query values, keys and the board table; its host roles and
// song-list sorts are in registryEntry.ts.
import type { QualityType } from '../../core/utils/musicInfo'

export { DEFAULT_HOSTS, HOST, type KwHostRole, SONG_LIST_SORTS, SOURCE } from './registryEntry'

/** Settings of the board protection besides the hosts. */
export const DEFAULT_APP_ID = 'velmoraapp01'

export const TRY_MAX_NUM = 'try max num'

// ---- music search, suggestions, cover

export const SEARCH_LIMIT = 30
export const SEARCH_UID = '518309264'
export const SEARCH_QUERY_HEAD = [['client', 'kt']] as const
export const SEARCH_QUERY_TAIL = [
  ['uid', SEARCH_UID],
  ['ver', 'kwplayer_ar_9.2.2.1'],
  ['vipver', '1'],
  ['show_copyright_off', '1'],
  ['newver', '1'],
  ['ft', 'music'],
  ['cluster', '0'],
  ['strategy', '2012'],
  ['encoding', 'utf8'],
  ['rformat', 'json'],
  ['vermerge', '1'],
  ['mobi', '1'],
  ['issubtitle', '1'],
] as const

export const TIP_QUERY_HEAD = [
  ['corp', 'kuwo'],
  ['newver', '3'],
  ['p2p', '1'],
  ['notrace', '0'],
  ['c', 'mbox'],
] as const
export const TIP_QUERY_TAIL = [
  ['encoding', 'utf8'],
  ['rformat', 'json'],
] as const
export const TIP_FAILED = '请求失败'

export const PIC_QUERY = [
  ['corp', 'kuwo'],
  ['type', 'rid_pic'],
  ['pictype', '500'],
  ['size', '500'],
] as const

/** Bit rates of a quality list text and the quality each stands for. */
export const BITRATE_QUALITY: Record<string, QualityType> = {
  '4000': 'flac24bit',
  '2000': 'flac',
  '320': '320k',
  '128': '128k',
}
export const QUALITY_ITEM_RXP = /level:(\w+),bitrate:(\d+),format:(\w+),size:([\w.]+)/

/** Album entry formats, tested in this order. */
export const ALBUM_FORMAT_QUALITY: ReadonlyArray<[string, QualityType]> = [
  ['MP3128', '128k'],
  ['MP3H', '320k'],
  ['ALFLAC', 'flac'],
  ['HIRFLAC', 'flac24bit'],
]

// ---- board protection and lyric

export const WBD_AES_KEY = 'UGxhY2Vob2xkZXJLZXkxMg=='
export const WBD_AES_IV = ''
export const WBD_AES_MODE = 'aes-128-ecb'

export const LYRIC_XOR_KEY = 'Vormtak'
export const LYRIC_QUERY_PREFIX = 'user=12345,web,web,web&requester=localhost&req=1&rid=MUSIC_'
export const LYRIC_QUERY_SUFFIX = '&lrcx=1'
export const LYRIC_PAYLOAD_HEAD = 'tp=content'
export const GET_LYRIC_FAILED = 'Get lyric failed'

export const LRC_RXP = {
  timeLine: /^\[([\d:.]*)\]/,
  wordMarkAll: /<(-?\d+),(-?\d+)(?:,-?\d+)?>/g,
  wordStart: /^<-?\d+,-?\d+>/,
  wordLine: /^(\[\d{1,2}:.*\d{1,4}\])\s*(\S+(?:\s+\S+)*)?\s*/,
}

// ---- leaderboards

export const BOARD_LIMIT = 100
export const BOARD_PAYLOAD_HEAD = {
  uid: '',
  devId: '',
  sFrom: 'kuwo_sdk',
  user_type: 'AP',
  carSource: 'kwplayercar_ar_6.0.1.0_apk_videze.apk',
} as const

export const BOARDS: ReadonlyArray<[string, string]> = [
  ['93', '飙升榜'],
  ['17', '新歌榜'],
  ['16', '热歌榜'],
  ['158', '抖音热歌榜'],
  ['292', '铃声榜'],
  ['284', '热评榜'],
  ['290', 'ACG新歌榜'],
  ['286', '台湾KKBOX榜'],
  ['279', '冬日暖心榜'],
  ['281', '巴士Velmora榜'],
  ['255', 'KTV点唱榜'],
  ['280', '家务进行曲榜'],
  ['282', '熬夜修仙榜'],
  ['283', '枕边轻音乐榜'],
  ['278', '古风音乐榜'],
  ['264', 'Vlog音乐榜'],
  ['242', '电音榜'],
  ['187', '流行趋势榜'],
  ['204', '现场音乐榜'],
  ['186', 'ACG神曲榜'],
  ['185', '最强翻唱榜'],
  ['26', '经典怀旧榜'],
  ['104', '华语榜'],
  ['182', '粤语榜'],
  ['22', '欧美榜'],
  ['184', '韩语榜'],
  ['183', '日语榜'],
  ['145', '会员畅听榜'],
  ['153', '网红新歌榜'],
  ['64', '影视金曲榜'],
  ['176', 'DJ嗨歌榜'],
  ['106', '真声音'],
  ['12', 'Billboard榜'],
  ['49', 'iTunes音乐榜'],
  ['180', 'beatport电音榜'],
  ['13', '英国UK榜'],
  ['164', '百大DJ榜'],
  ['246', 'YouTube音乐排行榜'],
  ['265', '韩国Genie榜'],
  ['14', '韩国M-net榜'],
  ['8', '香港电台榜'],
  ['15', '日本公信榜'],
  ['151', '腾讯音乐人原创榜'],
]

// ---- song lists and albums

export const LIST_LIMIT = 36
export const SONG_LIMIT = 1000
export const CLASSIFY_SUCCESS_CODE = 200
export const APP_UID = '41827305'
export const CLASSIFY_LOGIN = [
  ['loginUid', '0'],
  ['loginSid', '0'],
  ['appUid', APP_UID],
] as const
export const TAG_LIST_QUERY = [
  ['cmd', 'rcm_keyword_playlist'],
  ['user', '0'],
  ['prod', 'kwplayer_pc_9.0.5.0'],
  ['vipver', '9.0.5.0'],
  ['source', 'kwplayer_pc_9.0.5.0'],
  ...CLASSIFY_LOGIN,
] as const
export const SECTION_QUERY = { type: 'get_pc_qz_data', f: 'web', prod: 'pc' } as const
export const TAG_KIND_CLASSIFY = '10000'
export const TAG_KIND_SECTION = '43'
export const SECTION_PAGE_TOTAL = 1000

export const LIST_DETAIL_LINK = /^.+\/playlist(?:_detail)?\/(\d+)(?:\?.*|&.*$|#.*$|$)/

export const PLAYLIST_OP = 'getlistinfo'
export const NODE_QUERY_HEAD = [
  ['op', 'query'],
  ['cont', 'ninfo'],
] as const
export const ALBUM_STYPE = 'albuminfo'
export const DIGEST8_QUERY_TAIL = [
  ['encode', 'utf8'],
  ['keyset', 'pl2012'],
  ['identity', 'kuwo'],
  ['pcmp4', '1'],
  ['vipver', 'MUSIC_9.0.5.0_W1'],
  ['newver', '1'],
] as const
export const DIGEST5_QUERY_TAIL = [
  ['encode', 'utf-8'],
  ['keyset', 'pl2012'],
  ['identity', 'kuwo'],
  ['pcmp4', '1'],
] as const
export const NODE_QUERY_TAIL = [
  ['pn', '0'],
  ['rn', '1'],
  ['fmt', 'json'],
  ['src', 'mbox'],
  ['level', '2'],
] as const
export const ALBUM_QUERY_TAIL = [
  ['show_copyright_off', '0'],
  ['encoding', 'utf'],
  ['vipver', 'MUSIC_9.1.0'],
] as const

export const LIST_SEARCH_LIMIT = 20
export const LIST_SEARCH_QUERY_TAIL = [
  ['rformat', 'json'],
  ['encoding', 'utf8'],
  ['ver', 'mbox'],
  ['vipver', 'MUSIC_8.7.7.0_BCS37'],
  ['plat', 'pc'],
  ['devid', '90472658'],
  ['ft', 'playlist'],
  ['pay', '0'],
  ['needliveshow', '0'],
] as const

export const BODIAN_HEADERS = {
  'User-Agent':
    'Mozilla/5.0 (Windows NT 10.0; WOW64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0.4240.198 Safari/537.36',
  plat: 'h5',
} as const
export const BODIAN_USER_LIST_SUFFIX = '喜欢的音乐'
export const FAILED = 'failed'

// ---- hot words and comments

export const DALVIK_HEADERS = { 'User-Agent': 'Dalvik/2.1.0 (Linux; U; Android 9;)' } as const
export const HOT_WORD_QUERY = [
  ['prod', 'kwplayer_ar_9.3.0.1'],
  ['corp', 'kuwo'],
  ['newver', '2'],
  ['vipver', '9.3.0.1'],
  ['source', 'kwplayer_ar_9.3.0.1_40.apk'],
  ['p2p', '1'],
  ['notrace', '0'],
  ['uid', '0'],
  ['plat', 'kwplayer_ar'],
  ['rformat', 'json'],
  ['encoding', 'utf8'],
  ['tabid', '1'],
] as const
export const HOT_WORD_FAILED = '获取热搜词失败'

export const COMMENT_TYPE = { newest: 'get_comment', hot: 'get_rec_comment' } as const
export const COMMENT_FAILED = { newest: '获取评论失败', hot: '获取热门评论失败' } as const
export const COMMENT_LIMIT = { newest: 20, hot: 100 } as const
export const COMMENT_QUERY = {
  f: 'web',
  aapiver: '1',
  prod: 'kwplayer_ar_10.5.2.0',
  digest: '15',
  msgflag: '1',
  newver: '3',
  uid: '0',
} as const
