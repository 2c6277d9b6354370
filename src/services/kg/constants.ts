// Protocol constants of the kg service: fixed request values, headers, the board table, the krc key and the
// error texts the callers match; its host roles and song-list sorts are in registryEntry.ts.
// The device and request keys below (`key`, `mid`, `dfid`, `code`) are stand-ins of the right shape, like
// the salts: a real service refuses them.
import type { BoardInfo } from '../types'
import { SOURCE } from './registryEntry'

export { DEFAULT_HOSTS, HOST, type KgHostRole, SORT_LIST, SOURCE } from './registryEntry'

/**
 * The kg protocol values that are not hosts. The two salts are stand-ins of the service's own (a real
 * service refuses what they sign); the real ones go in the setting "common.serviceKeys" under "kg"
 * (`salt`, `webSalt`), see `serviceKeys.ts`.
 */
export const DEFAULT_SETTINGS = {
  /** Signature salt of the web platform (32 letters and digits). */
  webSalt: 'Vx7mQ2pLk9Rt4sWn8bYc3dHf6gJz1aEu',
  /** Signature salt of every other platform (26 letters and digits); also the batch request's `key`. */
  salt: 'Qm4Ns8Tv2Wx6Yz0Ab3Cd7Ef1Gh',
  /** "x-router" of the batch song information. */
  musicResourceRouter: 'kmr.service.kugou.com',
  /** "x-router" of the hot words. */
  searchRouter: 'msearch.kugou.com',
}

export type KgSettingKey = keyof typeof DEFAULT_SETTINGS

// ---- shared texts

export const TRY_MAX_NUM = 'try max num'
export const LINK_TRY_MAX_NUM = 'link try max num'

/** Headers of the desktop client's lyric and cover requests. */
export const EXPAND_SEARCH_HEADERS = {
  'KG-RC': '1',
  'KG-THash': 'goafpo_dthuiy_uudnfol.jar:049252506:695',
  'User-Agent': 'KuGou2012-9020-ExpandSearchManager',
}

// ---- music search and cover

export const SEARCH_LIMIT = 30
export const SEARCH_MAX_TRIES = 3
export const SEARCH_QUERY_TAIL = [
  ['userid', '0'],
  ['clientver', ''],
  ['platform', 'WebFilter'],
  ['filter', '2'],
  ['iscorrection', '1'],
  ['privilege_filter', '0'],
  ['area_code', '1'],
] as const

/** The cover request's body around its `resource` list, in the order sent. */
export const PIC_BODY_HEAD = {
  appid: 1001,
  area_code: '1',
  behavior: 'play',
  clientver: '9020',
  need_hash_offset: 1,
  relate: 1,
}
export const PIC_BODY_TAIL = {
  token: '',
  userid: 8091375420,
  vip: 1,
}
/** The fixed fields of the cover request's one `resource` entry. */
export const PIC_RESOURCE = { id: 0, type: 'audio', fileSuffix: '.mp3' }
export const PIC_FAILED = '图片获取失败'
export const PIC_EMPTY = 'Pic get failed'

// ---- lyric

/** Fixed values of the lyric search and download queries (the order of the keys is the caller's). */
export const LYRIC_SEARCH_QUERY = { ver: '1', man: 'yes', client: 'pc', lrctxt: '1' }
export const LYRIC_DOWNLOAD_QUERY = { ver: '1', client: 'pc', charset: 'utf8' }
export const LYRIC_FAILED = '歌词获取失败'
export const LYRIC_NOT_FOUND = 'Get lyric failed'
export const LYRIC_UNKNOWN_FORMAT = '未知歌词格式: '
/** A lyric request is sent again after a status other than 200 while its retry count is at most this. */
export const LYRIC_MAX_RETRY = 5

/**
 * The krc XOR key as the service documents it. Five of the values (425, 326, 871, 851, 943) do not
 * fit a byte; a byte array holds each value modulo 256, and that is the key the payload is
 * scrambled with, so `KRC_KEY` keeps the values modulo 256.
 */
export const KRC_KEY_VALUES = [9, 425, 74, 29, 326, 17, 871, 2, 15, 851, 99, 240, 191, 5, 943, 28] as const
export const KRC_KEY = Uint8Array.from(KRC_KEY_VALUES, (value) => value % 256)
export const KRC_HEADER_BYTES = 4

// ---- leaderboards

export const BOARD_LIMIT = 100
export const BOARD_MAX_TRIES = 3

const BOARD_ROWS: ReadonlyArray<readonly [string, string]> = [
  ['TOP500', '8888'],
  ['飙升榜', '6666'],
  ['蜂鸟流行音乐榜', '59703'],
  ['抖音热歌榜', '52144'],
  ['快手热歌榜', '52767'],
  ['DJ热歌榜', '24971'],
  ['网络红歌榜', '23784'],
  ['说唱先锋榜', '44412'],
  ['内地榜', '31308'],
  ['电音榜', '33160'],
  ['香港地区榜', '31313'],
  ['民谣榜', '51341'],
  ['台湾地区榜', '54848'],
  ['欧美榜', '31310'],
  ['ACG新歌榜', '33162'],
  ['韩国榜', '31311'],
  ['日本榜', '31312'],
  ['80后热歌榜', '49225'],
  ['90后热歌榜', '49223'],
  ['00后热歌榜', '49224'],
  ['粤语金曲榜', '33165'],
  ['欧美金曲榜', '33166'],
  ['影视金曲榜', '33163'],
  ['伤感榜', '51340'],
  ['会员专享榜', '35811'],
  ['雷达榜', '37361'],
  ['分享榜', '21101'],
  ['综艺新歌榜', '46910'],
  ['酷狗音乐人原创榜', '30972'],
  ['闽南语榜', '60170'],
  ['儿歌榜', '65234'],
  ['美国BillBoard榜', '4681'],
  ['Beatport电子舞曲榜', '25028'],
  ['英国单曲榜', '4680'],
  ['韩国Melon音乐榜', '38623'],
  ['joox本地热歌榜', '42807'],
  ['小语种热歌榜', '36107'],
  ['日本公信榜', '4673'],
  ['日本SPACE SHOWER榜', '46868'],
  ['KKBOX风云榜', '42808'],
  ['越南语榜', '60171'],
  ['泰语榜', '60172'],
  ['R&B榜', '59895'],
  ['摇滚榜', '59896'],
  ['爵士榜', '59897'],
  ['乡村音乐榜', '59898'],
  ['纯音乐榜', '59900'],
  ['古典榜', '59899'],
  ['5sing音乐榜', '22603'],
  ['繁星音乐榜', '21335'],
  ['古风新歌榜', '33161'],
]

export const BOARDS: readonly BoardInfo[] = BOARD_ROWS.map(([name, bangid]) => ({
  id: `${SOURCE}__${bangid}`,
  name,
  bangid,
}))

export const BOARD_QUERY_HEAD = [
  ['version', '9108'],
  ['ranktype', '1'],
  ['plat', '0'],
] as const
export const BOARD_AREA_CODE = '1'
export const BOARD_QUERY_TAIL = [
  ['with_res_tag', '0'],
  ['show_portrait_mv', '1'],
] as const

// ---- song lists

export const LIST_DETAIL_LIMIT = 10000
export const LIST_MAX_RETRY = 2
export const SONG_LIST_SEARCH_FAILED = 'filed'

export const SPECIAL_PATH = '/yueku/v9/special/getSpecial'
/** The tags request sends this query text as it is. */
export const TAGS_QUERY_TEXT = 'is_smarty=1&'
export const TAG_INFO_QUERY = { is_smarty: '1', cdn: 'cdn', t: '5' }
export const LIST_PAGE_QUERY = { is_ajax: '1', cdn: 'cdn' }
export const SPECIAL_DETAIL_PATH = '/yueku/v9/special/single/'
export const SPECIAL_DETAIL_SUFFIX = '-5-9999.html'

export const RECOMMEND_HEADERS = { 'User-Agent': 'KuGou2012-8275-web_browser_event_handler' }
export const RECOMMEND_BODY = {
  appid: 1001,
  clienttime: 1566798337219,
  clientver: 8275,
  key: '7d1e0c9a4b3f8e2d6a5c1b0f9e8d7c6b',
  mid: 'c4e9f2a7b3d80615e7c2a94f0b6d3e18',
  platform: 'pc',
  userid: '507918243',
  return_min: 6,
  return_max: 15,
}

export const SONG_LIST_SEARCH_QUERY_TAIL = [
  ['showtype', '10'],
  ['filter', '0'],
  ['version', '7910'],
  ['sver', '2'],
] as const

/** The opening tag of the description block of a song-list detail page, exactly as the page writes it. */
export const HTML_DESC_TAG = '<div class="pc_specail_text pc_singer_tab_content" id="specailIntroduceWrap">'

// ---- batch song information

export const BATCH_SIZE = 100
export const BATCH_LIST_PATH = '/v2/album_audio/audio'
export const BATCH_MODULE_PATH = '/v3/album_audio/audio'
export const BATCH_LIST_FIELDS = 'album_info,author_name,audio_info,ori_audio_name,base,songname'
export const BATCH_MODULE_FIELDS = 'album_info,author_name,audio_info,ori_audio_name,base,songname,classification'
export const BATCH_HEADERS = {
  'KG-THash': '13a3164',
  'KG-RC': '1',
  'KG-Fake': '0',
  'KG-RF': '00869891',
  'User-Agent': 'Android712-AndroidPhone-11451-376-0-FeeCacheUpdate-wifi',
}
export const BATCH_BODY_HEAD = {
  area_code: '1',
  show_privilege: 1,
  show_album_info: '1',
  is_publish: '',
  appid: 1005,
  clientver: 11451,
  mid: '1',
  dfid: '-',
}

// ---- comments, hot words, album, singer

export const COMMENT_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/107.0.0.0 Safari/537.36 Edg/107.0.1418.24'
export const COMMENT_MID = '83027461950318264027519384602751'
export const COMMENT_CODE = '5e6f7a8b9c0d1e2f3a4b5c6d7e8f9a0b'
/** Fixed values of the comment-list params (the order of the keys is the caller's). */
export const COMMENT_PARAMS = {
  dfid: '0',
  mid: COMMENT_MID,
  uuid: '0',
  appid: '1005',
  code: COMMENT_CODE,
  clientver: '11409',
  clienttoken: '',
  ver: '10',
  kugouid: '0',
}
export const REPLY_PARAMS = {
  r: 'commentsv2/getReplyWithLike',
  code: COMMENT_CODE,
  ver: '1.01',
  clientver: '8373',
  kugouid: '241590816',
  need_show_image: '1',
  appid: '1001',
}
export const COMMENT_LIMIT = 20
export const REPLY_LIMIT = 100
export const REPLY_USER_AGENT = 'Android712-AndroidPhone-8983-18-0-COMMENT-wifi'
export const COMMENT_FAILED = '获取评论失败'
export const HOT_COMMENT_FAILED = '获取热门评论失败'
export const REPLY_COMMENT_FAILED = '获取回复评论失败'

export const HOT_SEARCH_HEADERS = {
  dfid: '7Hq2Pw0WbN5tRz8YcK3mJd6Q',
  mid: '402913865201749386520194730628419573062',
  clienttime: '1584257267',
  'user-agent': 'Android9-AndroidPhone-10020-130-0-searchrecommendprotocol-wifi',
  'kg-rc': '1',
}
export const HOT_SEARCH_QUERY = { appid: '1005', clientver: '10026', plat: '0' }
export const HOT_SEARCH_FAILED = '获取热搜词失败'

export const ALBUM_LIMIT = 200
export const ALBUM_SONGS_QUERY = { version: '9108', plat: '0', area_code: '0', with_res_tag: '0' }
export const ALBUM_COVER_SIZE = '240'
export const ALBUM_MID = '60481397250614829735016482937501648293'
export const ALBUM_INFO_QUERY = [
  ['dfid', '9gW4Pq7ZsTy2Bn6Ya0Rk8Jc3'],
  ['mid', ALBUM_MID],
  ['userid', '0'],
  ['appid', '1005'],
  ['clientver', '11589'],
] as const
export const ALBUM_INFO_BODY = {
  appid: 1005,
  clienttime: 1681833686,
  clientver: 11589,
  fields:
    'language,grade_count,intro,mix_intro,heat,category,sizable_cover,cover,album_name,type,quality,publish_company,grade,special_tag,author_name,publish_date,language_id,album_id,exclusive,is_publish,trans_param,authors,album_tag',
  isBuy: 0,
  key: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  mid: ALBUM_MID,
  show_album_tag: 0,
}
export const ALBUM_LIST_FAILED = 'Get album list failed.'
export const ALBUM_INFO_FAILED = 'get album info failed.'

export const SINGER_IMG_SIZE = '480'
export const SINGER_NOT_FOUND = '歌手不存在'
export const SINGER_INFO_FAILED = '获取歌手信息失败'
export const SINGER_SONGS_FAILED = '获取歌手歌曲列表失败'

// ---- shared song lists

export const UA_PHONE_A =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 9_1 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Version/9.0 Mobile/13B143 Safari/601.1'
export const UA_PHONE_B =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 11_0 like Mac OS X) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Mobile/15A372 Safari/604.1'
export const UA_PHONE_C =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 13_2_3 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/13.0.3 Mobile/15E148 Safari/604.1'
export const UA_DESKTOP =
  'Mozilla/5.0 (Windows NT 10.0; WOW64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/86.0.4240.198 Safari/537.36'
export const UA_PHONE_D =
  'Mozilla/5.0 (Linux; Android 10; HUAWEI HMA-AL00) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/83.0.4103.106 Mobile Safari/537.36'

export const SHARE_REFERER_PATH = '/share/index.php'
export const SHARE_CODE_HEADERS = {
  'KG-RC': '1',
  'KG-THash': 'network_super_call.cpp:3676261689:379',
  'User-Agent': '',
}
export const SHARE_CODE_BODY = {
  appid: 1001,
  clientver: 9020,
  mid: 'c4e9f2a7b3d80615e7c2a94f0b6d3e18',
  clienttime: 640612895,
  key: 'a9b8c7d6e5f40312a1b2c3d4e5f60718',
}
export const GCID_DECODE_PARAMS = 'dfid=-&appid=1005&mid=0&clientver=20109&clienttime=640612895&uuid=-'
export const GCID_INFO_TIME = '1586163242519'
export const GCID_SONGS_TIME = '1586163263991'
/** The gcid list information params around the gcid. */
export const GCID_INFO_PARAMS = {
  head: 'appid=1058&specialid=0&global_specialid=',
  tail: `&format=jsonp&srcappid=2919&clientver=20000&clienttime=${GCID_INFO_TIME}&mid=${GCID_INFO_TIME}&uuid=${GCID_INFO_TIME}&dfid=-`,
}
/** The params of one page of gcid songs around the gcid, the page and the page size. */
export const GCID_SONGS_PARAMS = {
  head: 'appid=1058&global_specialid=',
  page: '&specialid=0&plat=0&version=8000&page=',
  pagesize: '&pagesize=',
  tail: `&srcappid=2919&clientver=20000&clienttime=${GCID_SONGS_TIME}&mid=${GCID_SONGS_TIME}&uuid=${GCID_SONGS_TIME}&dfid=-`,
}
/** The list-by-special-id request: the fixed query values and the record the playlist-sign routine gets. */
export const PUBLIC_LIST_QUERY = { srcappid: '2919', clientver: '20000', appid: '1058', type: '0', module: 'playlist' }
export const PLAYLIST_SIGN_PARAMS = { appid: 1058, type: 0, module: 'playlist' }
export const PLAYLIST_SIGN_OPTIONS = { useH5: true, isCDN: true }
/** The mobile web page's identity, signed beside the params by the playlist-sign routine. */
export const H5_IDENTITY = { srcappid: PUBLIC_LIST_QUERY.srcappid, clientver: PUBLIC_LIST_QUERY.clientver }
export const SHARE_CODE_SONGS_DATA = { type: 3, collect_type: 0, page: 1 }
export const SHARE_COVER_SIZE = 240
export const CHAIN_TRANSFER_SU = '1'
export const GCID_PAGE_SIZE = 300
export const GCID_MAX_LENGTH = 1000
export const LINK_PAGE_SIZE = 90
export const LINK_MAX_RETRY = 3
export const CHAIN_TRANSFER_N = '0.7928855356604456'
export const CHAIN_PAGE_SIZE = 100
export const GET_LIST_ERROR = 'get list error'
