/**
 * Fixed values of the tx protocol (its hosts and song-list sorts are in registryEntry.ts): the signature tables,
 * request headers, paths, fixed request members, board ids, the emoji table and error texts.
 */

export { SONG_LIST_SORTS, TX_DEFAULT_HOSTS, TX_HOST_ROLE, TX_SOURCE } from './registryEntry'

// --- signature ---------------------------------------------------------------

/** Digest positions of the signature's head; the one at 40 lies past the digest and gives nothing. */
export const SIGN_HEAD_INDEXES: readonly number[] = [21, 4, 33, 9, 40, 17, 28, 2]
/** Digest positions of the signature's tail. */
export const SIGN_TAIL_INDEXES: readonly number[] = [11, 30, 6, 25, 38, 0, 19, 14]
/** One value per digest byte, XORed into the signature's middle. */
export const SIGN_XOR_TABLE: readonly number[] = [
  167, 52, 9, 218, 121, 64, 245, 30, 143, 88, 201, 17, 99, 236, 70, 181, 12, 155, 226, 103,
]
export const SIGN_PREFIX = 'zzc'

// --- headers -----------------------------------------------------------------

export const SIGNED_USER_AGENT = 'QQMusic 14090508(android 12)'
export const MSIE_USER_AGENT = 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; WOW64; Trident/5.0)'
export const EDGE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/113.0.0.0 Safari/537.36 Edg/113.0.0.0'

// --- paths -------------------------------------------------------------------

export const PATH = {
  // request host
  unsigned: '/cgi-bin/musicu.fcg',
  signed: '/cgi-bin/musics.fcg',
  // CGI host
  lyric: '/lyric/fcgi-bin/fcg_query_lyric_new.fcg',
  listDetail: '/qzone/fcg-bin/fcg_ucc_getcdinfo_byids_cp.fcg',
  listSearch: '/soso/fcgi-bin/client_music_search_songlist',
  comments: '/base/fcgi-bin/fcg_global_comment_h5.fcg',
  boardPeriods: '/node/pc/wk_v15/top.html',
  hotTags: '/node/pc/wk_v15/category_playlist.html',
  // web host
  playerPage: '/portal/player.html',
  searchPage: '/portal/search.html',
  songPage: '/n/yqq/song/',
  boardPage: '/n/ryqq/toplist/',
  listPage: '/n/ryqq/playlist/',
  listSquarePage: '/n/yqq/playsquare/',
  // image host
  albumPicture: '/music/photo_new/T002R500x500M000',
  singerPicture: '/music/photo_new/T001R500x500M000',
} as const

// --- queries -----------------------------------------------------------------

/** Tail of the lyric query after the song mid. */
export const LYRIC_QUERY_TAIL =
  '&g_tk=5381&loginUin=0&hostUin=0&format=json&inCharset=utf8&outCharset=utf-8&platform=yqq'
/** Query of the tag and browse requests before their "data=" member. */
export const LIST_QUERY_HEAD =
  'loginUin=0&hostUin=0&format=json&inCharset=utf-8&outCharset=utf-8&notice=0&platform=wk_v15.json&needNewCode=0&data='
export const LIST_DETAIL_QUERY_HEAD = 'type=1&json=1&utf8=1&onlysong=0&new_format=1&disstid='
export const LIST_DETAIL_QUERY_TAIL =
  '&loginUin=0&hostUin=0&format=json&inCharset=utf8&outCharset=utf-8&notice=0&platform=yqq.json&needNewCode=0'
export const LIST_SEARCH_QUERY_TAIL = '&remoteplace=txt.yqq.playlist&inCharset=utf8&outCharset=utf-8'

// --- request members ---------------------------------------------------------

/** `comm` of the signed search, member order as signed. */
export const SEARCH_COMM = {
  ct: '11',
  cv: '14090508',
  v: '14090508',
  tmeAppID: 'qqmusic',
  phonetype: 'EBG-AN10',
  deviceScore: '553.47',
  devicelevel: '50',
  newdevicelevel: '20',
  rom: 'HuaWei/EMOTION/EmotionUI_14.2.0',
  os_ver: '12',
  OpenUDID: '0',
  OpenUDID2: '0',
  QIMEI36: '0',
  udid: '0',
  chid: '0',
  aid: '0',
  oaid: '0',
  taid: '0',
  tid: '0',
  wid: '0',
  uid: '0',
  sid: '0',
  modeSwitch: '6',
  teenMode: '0',
  ui_mode: '2',
  nettype: '1020',
  v4ip: '',
} as const

export const SEARCH_MODULE = 'music.search.SearchCgiService'
export const SEARCH_METHOD = 'DoSearchForQQMusicMobile'

export const SONG_DETAIL_COMM = { ct: '19', cv: '1859', uin: '0' } as const
export const SONG_DETAIL_MODULE = 'music.pf_song_detail_svr'
export const SONG_DETAIL_METHOD = 'get_song_detail_yqq'

export const BOARD_MODULE = 'musicToplist.ToplistInfoServer'
export const BOARD_METHOD = 'GetDetail'
export const BOARD_COMM = { uin: 0, format: 'json', ct: 20, cv: 1859 } as const

export const TAGS_REQUEST = {
  tags: { method: 'get_all_categories', param: { qq: '' }, module: 'playlist.PlaylistAllCategoriesServer' },
} as const
export const LIST_COMM = { cv: 1602, ct: 20 } as const
export const LIST_BY_SORT = { method: 'get_playlist_by_tag', module: 'playlist.PlayListPlazaServer', id: 10000000 }
export const LIST_BY_TAG = { method: 'get_category_content', module: 'playlist.PlayListCategoryServer' }

export const HOT_SEARCH_COMM = {
  ct: '19',
  cv: '1803',
  guid: '0',
  patch: '118',
  psrf_access_token_expiresAt: 0,
  psrf_qqaccess_token: '',
  psrf_qqopenid: '',
  psrf_qqunionid: '',
  tmeAppID: 'qqmusic',
  tmeLoginType: 0,
  uin: '0',
  wid: '0',
} as const
export const HOT_SEARCH_METHOD = 'GetHotkeyForQQMusicPC'
export const HOT_SEARCH_MODULE = 'tencent_musicsoso_hotkey.HotkeyService'

/** Fixed fields of the new-comment form, split around the song id and the paging. */
export const COMMENT_FORM_HEAD = {
  uin: '0',
  format: 'json',
  cid: '205360772',
  reqtype: '2',
  biztype: '1',
} as const
export const COMMENT_FORM_MIDDLE = { cmd: '8', needmusiccrit: '1' } as const

export const HOT_COMMENT_COMM = {
  cv: 4747474,
  ct: 24,
  format: 'json',
  inCharset: 'utf-8',
  outCharset: 'utf-8',
  notice: 0,
  platform: 'yqq.json',
  needNewCode: 1,
  uin: 0,
} as const
export const HOT_COMMENT_MODULE = 'music.globalComment.CommentRead'
export const HOT_COMMENT_METHOD = 'GetHotCommentList'

// --- limits ------------------------------------------------------------------

export const SUCCESS_CODE = 0
export const SEARCH_LIMIT = 50
/** Tries of the search are counted from 0; the one after this fails. */
export const SEARCH_MAX_TRY_INDEX = 5
export const BOARD_LIMIT = 300
export const BOARD_MAX_TRIES = 3
export const LIST_PAGE_LIMIT = 36
export const LIST_MAX_TRY_INDEX = 2
export const LIST_SEARCH_LIMIT = 20
export const LIST_SEARCH_MAX_TRY_INDEX = 5
export const LINK_MAX_TRIES = 3
export const COMMENT_LIMIT = 20

// --- boards ------------------------------------------------------------------

/** [name, bangid] in display order. */
export const BOARD_TABLE: readonly (readonly [string, string])[] = [
  ['流行指数榜', '4'],
  ['热歌榜', '26'],
  ['新歌榜', '27'],
  ['飙升榜', '62'],
  ['说唱榜', '58'],
  ['喜力电音榜', '57'],
  ['网络歌曲榜', '28'],
  ['内地榜', '5'],
  ['欧美榜', '3'],
  ['香港地区榜', '59'],
  ['韩国榜', '16'],
  ['抖快榜', '60'],
  ['影视金曲榜', '29'],
  ['日本榜', '17'],
  ['腾讯音乐人原创榜', '52'],
  ['K歌金曲榜', '36'],
  ['台湾地区榜', '61'],
  ['DJ舞曲榜', '63'],
  ['综艺新歌榜', '64'],
  ['国风热歌榜', '65'],
  ['听歌识曲榜', '67'],
  ['动漫音乐榜', '72'],
  ['游戏音乐榜', '73'],
  ['有声榜', '75'],
  ['校园音乐人排行榜', '131'],
]

/** Album names and mids that stand for "no album". */
export const NO_ALBUM_VALUES: readonly string[] = ['', '空']

// --- comments ----------------------------------------------------------------

/** Emoji codes of the service and the emoji that replaces each, in the service's table order. */
export const EMOJI_TABLE: Readonly<Record<string, string>> = {
  e400846: '\u{1F618}',
  e400874: '\u{1F634}',
  e400825: '\u{1F603}',
  e400847: '\u{1F619}',
  e400835: '\u{1F60D}',
  e400873: '\u{1F633}',
  e400836: '\u{1F60E}',
  e400867: '\u{1F62D}',
  e400832: '\u{1F60A}',
  e400837: '\u{1F60F}',
  e400875: '\u{1F62B}',
  e400831: '\u{1F609}',
  e400855: '\u{1F621}',
  e400823: '\u{1F604}',
  e400862: '\u{1F628}',
  e400844: '\u{1F616}',
  e400841: '\u{1F613}',
  e400830: '\u{1F608}',
  e400828: '\u{1F606}',
  e400833: '\u{1F60B}',
  e400822: '\u{1F600}',
  e400843: '\u{1F615}',
  e400829: '\u{1F607}',
  e400824: '\u{1F602}',
  e400834: '\u{1F60C}',
  e400877: '\u{1F637}',
  e400132: '\u{1F349}',
  e400181: '\u{1F37A}',
  e401067: '\u{2615}\u{FE0F}',
  e400186: '\u{1F967}',
  e400343: '\u{1F437}',
  e400116: '\u{1F339}',
  e400126: '\u{1F343}',
  e400613: '\u{1F48B}',
  e401236: '\u{2764}\u{FE0F}',
  e400622: '\u{1F494}',
  e400637: '\u{1F4A3}',
  e400643: '\u{1F4A9}',
  e400773: '\u{1F52A}',
  e400102: '\u{1F31B}',
  e401328: '\u{1F31E}',
  e400420: '\u{1F44F}',
  e400914: '\u{1F64C}',
  e400408: '\u{1F44D}',
  e400414: '\u{1F44E}',
  e401121: '\u{270B}',
  e400396: '\u{1F44B}',
  e400384: '\u{1F449}',
  e401115: '\u{270A}',
  e400402: '\u{1F44C}',
  e400905: '\u{1F648}',
  e400906: '\u{1F649}',
  e400907: '\u{1F64A}',
  e400562: '\u{1F47B}',
  e400932: '\u{1F64F}',
  e400644: '\u{1F4AA}',
  e400611: '\u{1F489}',
  e400185: '\u{1F381}',
  e400655: '\u{1F4B0}',
  e400325: '\u{1F425}',
  e400612: '\u{1F48A}',
  e400198: '\u{1F389}',
  e401685: '\u{26A1}\u{FE0F}',
  e400631: '\u{1F49D}',
  e400768: '\u{1F525}',
  e400432: '\u{1F451}',
}

// --- errors ------------------------------------------------------------------

export const ERROR = {
  search: '搜索失败',
  lyric: 'Get lyric failed',
  songDetail: '获取歌曲信息失败',
  tryMax: 'try max num',
  linkTryMax: 'link try max num',
  periods: 'get data failed',
  listId: 'failed',
  listSearch: 'max retry',
  hotSearch: '获取热搜词失败',
  comment: '获取评论失败',
  hotComment: '获取热门评论失败',
} as const
