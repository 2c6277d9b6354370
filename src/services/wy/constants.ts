/**
 * Fixed values of the wy protocol (its hosts and song-list sorts are in registryEntry.ts): cipher keys,
 * digest words, request headers, paths, board ids and error texts.
 * The cipher keys and the RSA public key are stand-ins of the right shape, not the service's own, so
 * a real service refuses what they encipher; the real ones go in the setting "common.serviceKeys"
 * under "wy" (the names of `KEY_STAND_INS`). The RSA key is the public half of a generated pair whose
 * private half the wy test fixture holds, so tests can read every layer.
 */

export { SONG_LIST_SORTS, WY_DEFAULT_HOSTS, WY_HOST_ROLE, WY_SOURCE } from './registryEntry'

// --- ciphers ---------------------------------------------------------------

/** First-layer key of the web kind. */
export const WEAPI_PRESET_KEY = 'Kp3Rw9Tz7Lm2Qx5V'
/** IV of both web layers. */
export const WEAPI_IV = '4817362950184736'
/** Characters of the per-request random key of the web kind. */
export const WEAPI_RANDOM_KEY_CHARS = '0123456789'
export const WEAPI_RANDOM_KEY_LENGTH = 16
/** Size of the raw RSA block (1024-bit modulus). */
export const WEAPI_RSA_BLOCK_BYTES = 128
/** The service's public key for the web kind's key transport (1024-bit modulus). */
export const WEAPI_PUBLIC_KEY = `-----BEGIN PUBLIC KEY-----
MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDMVnwBE0ymGXa0dBOQnQNZ18ti
RyIzSax/0NRktqus79sSOBRiRdnB7vdr55qVwm0vZaSwESnNGntUhkQSk9Nvi13y
P3AXgJs4CwB9YEKcq8+Mhc9iaN1ZQNlZ8C6SGfwxK8ZWJMg/LL2gmRDCLkg39ht6
DQvI/jgK1GDTl034rQIDAQAB
-----END PUBLIC KEY-----`

/** Key of the forward kind. */
export const LINUXAPI_KEY = 'h#9Lq!2vB@7xZ$4m'

/** Key of the client kind, requests and replies. */
export const EAPI_KEY = 'q7w3e9r1t5y8u2i6'
/** The stand-ins above by the names the setting "common.serviceKeys" gives them under "wy". */
export const KEY_STAND_INS = {
  weapiPresetKey: WEAPI_PRESET_KEY,
  weapiPublicKey: WEAPI_PUBLIC_KEY,
  linuxapiKey: LINUXAPI_KEY,
  eapiKey: EAPI_KEY,
}
/** Words around the path and the text in the client kind's digest input. */
export const EAPI_DIGEST_WORDS = ['anyone', 'and', 'digest4client'] as const
/** Separator between path, text and digest in the client kind's message. */
export const EAPI_SEPARATOR = '-5a0e9c2b7d4-'

// --- headers ---------------------------------------------------------------

export const WY_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/60.0.3112.90 Safari/537.36'
/** The comment endpoints expect the header under this (misspelt) name. */
export const REFERE_HEADER = 'Refere'
/** Cookie of list-detail requests; a pasted "link###value" appends its value. */
export const LIST_COOKIE_PREFIX = 'GWUAU_Z='

// --- paths -----------------------------------------------------------------

export const PATH = {
  eapiBatch: '/eapi/batch',
  eapiLyric: '/eapi/song/lyric/v1',
  linuxForward: '/api/linux/forward',
  songDetail: '/weapi/v3/song/detail',
  playlistDetailWeb: '/weapi/v3/playlist/detail',
  playlistCatalogue: '/weapi/playlist/catalogue',
  playlistHotTags: '/weapi/playlist/hottags',
  playlistList: '/weapi/playlist/list',
  comments: '/weapi/comment/resource/comments/get',
  hotComments: '/weapi/v1/resource/hotcomments/',
  songPage: '/#/song?id=',
  songReferer: '/song?id=',
  boardPage: '/#/discover/toplist?id=',
  playlistPage: '/#/playlist?id=',
} as const

/** Inner paths carried inside the client-kind cipher. */
export const EAPI_PATH = {
  search: '/api/search/song/list/page',
  lyric: '/api/song/lyric/v1',
  playlistSearch: '/api/cloudsearch/pc',
  hotSearch: '/api/search/chart/detail',
  playlistDetail: '/api/v3/playlist/detail',
} as const

export const HOT_SEARCH_ID = 'HOT_SEARCH_SONG#@#'
export const COMMENT_THREAD_PREFIX = 'R_SO_4_'

// --- limits ----------------------------------------------------------------

export const SUCCESS_CODE = 200
export const SEARCH_LIMIT = 30
export const SEARCH_MAX_TRIES = 3
export const BOARD_LIMIT = 100000
export const BOARD_MAX_TRIES = 6
export const LIST_PAGE_LIMIT = 30
export const LIST_SONG_LIMIT = 100000
export const LIST_DETAIL_WINDOW = 1000
export const LIST_MAX_TRIES = 3
export const LIST_SEARCH_LIMIT = 20
export const COMMENT_LIMIT = 20
export const HOT_COMMENT_LIMIT = 100
/** Largest gap (ms) at which a translated line still belongs to a lyric line. */
export const TRANSLATION_TOLERANCE_MS = 100

// --- error texts -----------------------------------------------------------

export const ERROR = {
  tryMax: 'try max num',
  linkTryMax: 'link try max num',
  songDetail: '获取歌曲详情失败',
  songInfo: '获取歌曲信息失败',
  hotSearch: '获取热搜词失败',
  comment: '获取评论失败',
  hotComment: '获取热门评论失败',
  listSearch: 'filed',
  lyric: 'Get lyric failed',
} as const

// --- boards ----------------------------------------------------------------

/** The service's leaderboards in display order: name and board id. */
export const BOARD_TABLE: ReadonlyArray<readonly [name: string, bangid: string]> = [
  ['飙升榜', '19723756'],
  ['新歌榜', '3779629'],
  ['原创榜', '2884035'],
  ['热歌榜', '3778678'],
  ['说唱榜', '991319590'],
  ['古典榜', '71384707'],
  ['电音榜', '1978921795'],
  ['黑胶VIP爱听榜', '5453912201'],
  ['ACG榜', '71385702'],
  ['韩语榜', '745956260'],
  ['国电榜', '10520166'],
  ['UK排行榜周榜', '180106'],
  ['美国Billboard榜', '60198'],
  ['Beatport全球电子舞曲榜', '3812895'],
  ['KTV唛榜', '21845217'],
  ['日本Oricon榜', '60131'],
  ['欧美热歌榜', '2809513713'],
  ['欧美新歌榜', '2809577409'],
  ['法国 NRJ Vos Hits 周榜', '27135204'],
  ['ACG动画榜', '3001835560'],
  ['ACG游戏榜', '3001795926'],
  ['ACG VOCALOID榜', '3001890046'],
  ['中国新乡村音乐排行榜', '3112516681'],
  ['日语榜', '5059644681'],
  ['摇滚榜', '5059633707'],
  ['国风榜', '5059642708'],
  ['潜力爆款榜', '5338990334'],
  ['民谣榜', '5059661515'],
  ['听歌识曲榜', '6688069460'],
  ['网络热歌榜', '6723173524'],
  ['俄语榜', '6732051320'],
  ['越南语榜', '6732014811'],
  ['中文DJ榜', '6886768100'],
  ['俄罗斯top hit流行音乐榜', '6939992364'],
  ['泰语榜', '7095271308'],
  ['BEAT排行榜', '7356827205'],
  ['编辑推荐榜VOL.44 天才女子摇滚乐队boygenius剖白卑微心迹', '7325478166'],
  ['LOOK直播歌曲榜', '7603212484'],
  ['赏音榜', '7775163417'],
  ['黑胶VIP新歌榜', '7785123708'],
  ['黑胶VIP热歌榜', '7785066739'],
  ['黑胶VIP爱搜榜', '7785091694'],
]

// --- comment emoji ---------------------------------------------------------

/** Bracketed emoji names of comment texts, applied in this order. */
export const EMOJI_TABLE: ReadonlyArray<readonly [name: string, emoji: string]> = [
  ['大笑', '\u{1F603}'],
  ['可爱', '\u{1F60A}'],
  ['憨笑', '\u263A\uFE0F'],
  ['色', '\u{1F60D}'],
  ['亲亲', '\u{1F619}'],
  ['惊恐', '\u{1F631}'],
  ['流泪', '\u{1F62D}'],
  ['亲', '\u{1F61A}'],
  ['呆', '\u{1F633}'],
  ['哀伤', '\u{1F614}'],
  ['呲牙', '\u{1F601}'],
  ['吐舌', '\u{1F61D}'],
  ['撇嘴', '\u{1F612}'],
  ['怒', '\u{1F621}'],
  ['奸笑', '\u{1F60F}'],
  ['汗', '\u{1F613}'],
  ['痛苦', '\u{1F616}'],
  ['惶恐', '\u{1F630}'],
  ['生病', '\u{1F628}'],
  ['口罩', '\u{1F637}'],
  ['大哭', '\u{1F602}'],
  ['晕', '\u{1F635}'],
  ['发怒', '\u{1F47F}'],
  ['开心', '\u{1F604}'],
  ['鬼脸', '\u{1F61C}'],
  ['皱眉', '\u{1F61E}'],
  ['流感', '\u{1F622}'],
  ['爱心', '\u2764\uFE0F'],
  ['心碎', '\u{1F494}'],
  ['钟情', '\u{1F498}'],
  ['星星', '\u2B50\uFE0F'],
  ['生气', '\u{1F4A2}'],
  ['便便', '\u{1F4A9}'],
  ['强', '\u{1F44D}'],
  ['弱', '\u{1F44E}'],
  ['拜', '\u{1F64F}'],
  ['牵手', '\u{1F46B}'],
  ['跳舞', '\u{1F46F}\u200D\u2640\uFE0F'],
  ['禁止', '\u{1F645}\u200D\u2640\uFE0F'],
  ['这边', '\u{1F481}\u200D\u2640\uFE0F'],
  ['爱意', '\u{1F48F}'],
  ['示爱', '\u{1F469}\u200D\u2764\uFE0F\u200D\u{1F468}'],
  ['嘴唇', '\u{1F444}'],
  ['狗', '\u{1F436}'],
  ['猫', '\u{1F431}'],
  ['猪', '\u{1F437}'],
  ['兔子', '\u{1F430}'],
  ['小鸡', '\u{1F424}'],
  ['公鸡', '\u{1F414}'],
  ['幽灵', '\u{1F47B}'],
  ['圣诞', '\u{1F385}'],
  ['外星', '\u{1F47D}'],
  ['钻石', '\u{1F48E}'],
  ['礼物', '\u{1F381}'],
  ['男孩', '\u{1F466}'],
  ['女孩', '\u{1F467}'],
  ['蛋糕', '\u{1F382}'],
  ['18', '\u{1F51E}'],
  ['圈', '\u2B55'],
  ['叉', '\u274C'],
]
