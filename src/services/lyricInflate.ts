// Lyric answers arrive compressed; a crafted one could inflate to gigabytes in the page.
import { inflateLimited } from '../core/utils/inflate'

/** Far beyond any real lyric, so a larger answer is refused rather than inflated. */
export const MAX_LYRIC_BYTES = 8 * 1024 * 1024

/** The inflated zlib data of a lyric answer; throws `InflateLimitError` past `MAX_LYRIC_BYTES`. */
export const inflateLyric = (data: Uint8Array): Uint8Array => inflateLimited(data, 'zlib', MAX_LYRIC_BYTES)
