import type { MusicServiceClient } from './types'

const fail = () => Promise.reject(new Error('fail'))

/** A stub kept for records of a retired service: it answers every call with "fail". */
export const xm: MusicServiceClient = {
  comment: {
    getComment: fail,
    getHotComment: fail,
  },
  getMusicUrl: () => ({ promise: fail() }),
  getLyric: () => ({ promise: fail() }),
  getPic: fail,
}
