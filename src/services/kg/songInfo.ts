// kg per-song members: the cover address and the song's web page.
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { fieldsOf, listOf, textOf } from '../answer'
import {
  EXPAND_SEARCH_HEADERS,
  HOST,
  PIC_BODY_HEAD,
  PIC_BODY_TAIL,
  PIC_EMPTY,
  PIC_FAILED,
  PIC_RESOURCE,
} from './constants'
import { enc, kgHost, kgUrl } from './request'

export async function getPic(song: OldMusicInfo): Promise<string> {
  const res: ServiceAnswer = await httpFetch(kgUrl(HOST.mediaStore, '/v1/get_res_privilege'), {
    method: 'post',
    headers: EXPAND_SEARCH_HEADERS,
    body: {
      ...PIC_BODY_HEAD,
      resource: [
        {
          album_audio_id: song.songmid,
          album_id: song.albumId,
          hash: song.hash,
          id: PIC_RESOURCE.id,
          name: `${song.singer} - ${song.name}${PIC_RESOURCE.fileSuffix}`,
          type: PIC_RESOURCE.type,
        },
      ],
      ...PIC_BODY_TAIL,
    },
  }).promise
  const body = fieldsOf(res.body)
  if (body.error_code !== 0) throw new Error(PIC_FAILED)
  const info = fieldsOf(fieldsOf(listOf(body.data)[0]).info)
  const image = textOf(info.image)
  const url = image && info.imgsize ? image.replace('{size}', String(listOf(info.imgsize)[0])) : image
  if (!url) throw new Error(PIC_EMPTY)
  return url
}

export function getMusicDetailPageUrl(song: OldMusicInfo): string {
  return `${kgHost(HOST.webSite)}/song/#hash=${enc(song.hash)}&album_id=${enc(song.albumId)}`
}
