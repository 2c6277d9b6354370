/*
 * Puts songs tagged in other writers' layouts into a device's music folder, runs the media
 * module's reads and writes on them, and checks the result twice: as the module reads it back and
 * as the bytes on disk. The fixtures are buffers built while the module loads; `put` writes one to
 * disk, and `framesIn` or `blocksIn` takes the file apart again after an edit. Reads are checked
 * first, then edits that must leave other frames and blocks alone, then damaged or read-only files
 * that must be refused without a changed byte. The tests share the device variables, which are
 * assigned anew before each test.
 */
import fs from 'node:fs'
import path from 'node:path'
import {
  described,
  FLAC,
  FLAGGED_SHOWN,
  type FlacBlock,
  type Frame,
  flacBlocksOf,
  flacPicture,
  flacWith,
  flaggedFrames,
  flaggedTags,
  HEADER_UNSYNCHRONISED,
  id3Tag,
  mp3With,
  picture,
  rva2,
  synced,
  text,
  userText,
  vorbisComment,
} from '../../../test/fixtures/audio/foreignTags'
import { solidPng } from '../../../test/fixtures/audio/generate'
import type { LocalMediaMetadataModule } from '../../contract/media'
import type { TestDevice } from '../../testing'
import { openMediaDevice } from '../../testing/mediaDevice'
import { parseId3Tag } from './tags/id3/id3Tag'

/**
 * The helpers below read these variables when they are called, so `put` and `coverBytes` work only
 * inside a test or a hook, after `beforeEach` has filled them in.
 */
let device: TestDevice
let media: LocalMediaMetadataModule
let music: string
let coverDir: string

// A new device for each test is what lets so many tests write a file called `song` without meeting
// the one before.
beforeEach(async () => {
  ;({ device, media, music, coverDir } = await openMediaDevice())
  // With `recursive`, a folder that is already there is no error.
  fs.mkdirSync(music, { recursive: true })
})
afterEach(() => device.close())

// bytes 0xFF 0xE0 in the picture are what unsynchronisation exists for
const FRONT = Buffer.concat([solidPng(), Buffer.of(0xff, 0xe0, 0xff, 0x00, 0xff)])
/**
 * The pictures differ in size and colour, so comparing bytes tells which of them a read returned
 * or a write stored.
 */
const BACK = solidPng(2, 2, [0, 0, 255])
const NEW_COVER = solidPng(3, 3, [0, 200, 0])

/**
 * Title, artist and album are what the editor changes; the rest is there to survive it. COMM
 * occurs twice with different descriptions, so a write that kept one frame per id would lose one.
 * USLT and SYLT both hold the old lyric, and the TXXX frame holds something that is no lyric.
 */
const V23: Frame[] = [
  ['TIT2', text('Old title')],
  ['TPE1', text('Singer A/Singer B')],
  ['TALB', text('Album')],
  ['TCMP', text('1', 'latin1')],
  ['COMM', described('eng', 'iTunNORM', ' 00000A2B 00000C3D')],
  ['COMM', described('eng', '', 'a comment')],
  ['PCNT', Buffer.of(0, 0, 0, 7)],
  ['APIC', picture(3, FRONT)],
  ['APIC', picture(4, BACK, 'back')],
  ['USLT', described('eng', '', '[00:01.00]old lyric')],
  ['SYLT', synced('eng', [['old', 1000]])],
  ['TXXX', userText('MusicBrainz Album Id', 'abc')],
]

/**
 * There is no picture of type 3 here, so the back cover is what a cover read has to fall back on.
 * The English USLT comes first, but TLAN says `chi`, which makes the second one the song's lyric.
 * TPE1 and TCON hold two values in one frame, which a rewrite as plain text would run together.
 */
const V24: Frame[] = [
  ['TIT2', text('标题', 'utf8')],
  ['TPE1', text(['Singer A', 'Singer B'], 'utf8')],
  ['TALB', text('专辑', 'utf8')],
  ['TCON', text(['Pop', 'Mandopop'], 'utf8')],
  ['TDRC', text('2020-05-01', 'utf8')],
  ['TSOP', text('A, Singer', 'utf8')],
  ['TLAN', text('chi', 'utf8')],
  ['RVA2', rva2('track')],
  ['COMM', described('eng', '', 'first', 'utf8')],
  ['COMM', described('eng', 'second', 'second comment', 'utf8')],
  ['USLT', described('eng', 'translation', '[00:01.00]translated', 'utf8')],
  ['USLT', described('chi', '', '[00:01.00]原文', 'utf8')],
  ['APIC', picture(4, BACK, 'back')],
]

/**
 * Version 2.2 has three-character frame ids and its own picture layout, hence the `v22` option.
 * The title comes first here as in the other two lists, which the title edit test relies on.
 */
const V22: Frame[] = [
  ['TT2', text('Old')],
  ['TP1', text('Artist')],
  ['TAL', text('Album')],
  ['COM', described('eng', '', 'comment')],
  ['ULT', described('eng', '', '[00:01.00]v2.2 lyric')],
  ['PIC', picture(3, FRONT, '', { v22: true })],
]

/**
 * These are built while the module loads. `withJunkAfterFrames` can be called above its text
 * because function declarations are hoisted, but the frame lists and pictures are constants and
 * have to stay above this point.
 */
const FILES = {
  'ID3v2.3 with padding': mp3With(id3Tag(3, V23, { padding: 1024 })),
  'ID3v2.3, unsynchronised': mp3With(id3Tag(3, V23, { unsync: true })),
  'ID3v2.3 with an extended header': mp3With(id3Tag(3, V23, { extendedHeader: true, padding: 100 })),
  'ID3v2.4 with an extended header': mp3With(id3Tag(4, V24, { extendedHeader: true, padding: 512 })),
  'ID3v2.2': mp3With(id3Tag(2, V22, { padding: 256 })),
  'ID3v2.3 with bytes after its frames that are no frame': withJunkAfterFrames(),
}
type FileName = keyof typeof FILES

/** A tag whose frames some writer followed with bytes that are neither frames nor padding. */
function withJunkAfterFrames(): Buffer {
  // The 64 bytes of padding make room for the junk inside the size the tag declares, so the header
  // needs no change.
  const tag = id3Tag(3, V23, { padding: 64 })
  // Writing starts at the first padding byte. The text takes 23 bytes, which leaves 41 zeros after
  // it, and its lowercase first letter cannot begin a frame id.
  tag.write('junk from an old writer', tag.length - 64, 'latin1')
  return mp3With(tag)
}

function put(name: string, bytes: Buffer): string {
  // The extension follows the first four bytes: a buffer that starts with `fLaC` becomes
  // `song.flac`, and one that starts with an ID3 tag becomes `song.mp3`. The refusal messages
  // checked further down contain these names.
  const file = path.join(music, `${name}.${bytes.toString('latin1', 0, 4) === 'fLaC' ? 'flac' : 'mp3'}`)
  fs.writeFileSync(file, bytes)
  return file
}

/** The frames of the file's first ID3v2 tag as [id, stored bytes, flags where any are set]. */
function framesIn(file: string): Frame[] {
  const tag = parseId3Tag(fs.readFileSync(file))!
  // Flags of zero are left out, so a plain frame compares equal to the two-element entries of the
  // fixture lists. A frame that gained or lost flags in a write then fails the comparison by its
  // length.
  return tag.frames.map((f) => (f.flags ? [f.id, Buffer.from(f.body), f.flags] : [f.id, Buffer.from(f.body)]))
}

const coverBytes = async (file: string) => {
  // `readPic` gives the path of a picture file, so the bytes are read from there; no path becomes
  // null, which the tests expect where no cover can be shown.
  const cover = await media.readPic(file, coverDir)
  return cover ? fs.readFileSync(cover) : null
}

describe('reading tags other taggers wrote', () => {
  // The first column is a key of `FILES`. The tags are matched as a subset, so a row may leave out
  // a field. The slash in the 2.3 artist stays as text, while the two separate values of the 2.4
  // frame are joined with `、`.
  it.each([
    ['ID3v2.3, unsynchronised', { name: 'Old title', singer: 'Singer A/Singer B' }, '[00:01.00]old lyric', FRONT],
    ['ID3v2.3 with an extended header', { name: 'Old title', albumName: 'Album' }, '[00:01.00]old lyric', FRONT],
    // every artist, and the lyric in the song's language rather than the first in the file
    ['ID3v2.4 with an extended header', { name: '标题', singer: 'Singer A、Singer B' }, '[00:01.00]原文', BACK],
    ['ID3v2.2', { name: 'Old', singer: 'Artist', albumName: 'Album' }, '[00:01.00]v2.2 lyric', FRONT],
  ] as const)('reads %s', async (name, tags, lyric, cover) => {
    const file = put('song', FILES[name as FileName])
    // A precision of 2 accepts a difference below 0.005, so about 1.040 to 1.050 seconds passes. A
    // tag counted as audio would push the length out of that range.
    expect(await media.readMetadata(file)).toMatchObject({ ...tags, ext: 'mp3', interval: expect.closeTo(1.045, 2) })
    expect(await media.readLyric(file, false)).toBe(lyric)
    expect(await coverBytes(file)).toEqual(cover)
  })

  // The descriptions differ in case, in spacing and in a language suffix, and all of them have to
  // be taken for a lyric.
  it.each(['USLT', 'lyrics', 'lyrics-eng', 'UNSYNCED LYRICS', 'UNSYNCEDLYRICS'])(
    'reads a lyric kept in a TXXX frame described %s, and a lyric write replaces it',
    async (description) => {
      const file = put('ffmpeg', mp3With(id3Tag(4, [['TXXX', userText(description, '[00:01.00]from ffmpeg')]])))
      expect(await media.readLyric(file, false)).toBe('[00:01.00]from ffmpeg')
      await media.writeLyric(file, '[00:02.00]new')
      // The whole frame list is compared, so this also proves that the TXXX frame is gone. With no
      // lyric frame to take a language from, the new one gets `und`.
      expect(framesIn(file)).toEqual([['USLT', described('und', '', '[00:02.00]new', 'utf8')]])
    },
  )

  it('reads the first of two tags in a row', async () => {
    // Both tags hold a title, `First` and `Old title`, so the name shows which was read. The
    // unchanged length shows that the second tag is not taken for sound.
    const twice = put('twice', mp3With(id3Tag(4, [['TIT2', text('First', 'utf8')]]), id3Tag(3, V23)))
    expect(await media.readMetadata(twice)).toMatchObject({ name: 'First', interval: expect.closeTo(1.045, 2) })
  })
})

describe('an edit keeps what the user did not change', () => {
  it.each(Object.keys(FILES) as FileName[])(
    'a title edit of %s changes only the title frame, in the same version and size',
    async (name) => {
      const file = put('song', FILES[name])
      const before = framesIn(file)
      // The size has to hold even for the unsynchronised file, which is built without padding. It
      // can, because `New` is shorter than `Old title`.
      const size = fs.statSync(file).size
      // The 2.4 artist reads as `Singer A、Singer B`. Handing that text back unchanged must leave
      // the two-value frame as stored, not replace it with one joined name.
      const read = (await media.readMetadata(file))!
      // as the tag editor saves: the form's artist and album as they were read
      await media.writeMetadata(file, { name: 'New', singer: read.singer, albumName: read.albumName }, false)
      expect(await media.readMetadata(file)).toMatchObject({ name: 'New', singer: read.singer })
      // Taken from the file because the id depends on the version: `TT2` in 2.2, `TIT2` in the
      // others.
      const titleId = before[0]![0]
      const after = framesIn(file)
      // Comparing the filtered lists covers order as well as content, so a frame moved by the edit
      // fails here too.
      expect(after.filter(([id]) => id !== titleId)).toEqual(before.filter(([id]) => id !== titleId))
      expect(after.findIndex(([id]) => id === titleId)).toBe(0)
      // Byte 3 of an ID3v2 tag is its major version, which an edit must not convert.
      expect(fs.readFileSync(file)[3]).toBe(FILES[name][3])
      // the old tag's room is reused, so the audio stays where it was
      expect(fs.statSync(file).size).toBe(size)
      // True on both sides for the file with junk and false on both for the others, so one line
      // serves all the rows.
      expect(fs.readFileSync(file).includes('junk from an old writer')).toBe(FILES[name].includes('junk from'))
    },
  )

  it('writes a changed artist and album in the version of the file, and a tag that no longer fits grows', async () => {
    const file = put('song', FILES['ID3v2.4 with an extended header'])
    const size = fs.statSync(file).size
    await media.writeMetadata(file, { name: '标题', singer: 'Solo', albumName: 'x'.repeat(2000) }, false)
    expect(await media.readMetadata(file)).toMatchObject({ name: '标题', singer: 'Solo', albumName: 'x'.repeat(2000) })
    const frames = framesIn(file)
    expect(frames.filter(([id]) => id === 'TCON')).toEqual([['TCON', text(['Pop', 'Mandopop'], 'utf8')]])
    expect(fs.readFileSync(file)[3]).toBe(4)
    // At one byte a letter, the album grows by 1994 bytes, from 6 to 2000, and the old 512 bytes
    // of padding absorb part of that. Growth beyond 2000 therefore means that the larger tag was
    // given fresh padding.
    expect(fs.statSync(file).size).toBeGreaterThan(size + 2000)
  })

  it('a cover change replaces the front cover only; a removal removes it and leaves the back cover', async () => {
    const file = put('song', FILES['ID3v2.3 with padding'])
    fs.writeFileSync(path.join(music, 'new.png'), NEW_COVER)
    const others = framesIn(file).filter(([id]) => id !== 'APIC')
    await media.writePic(file, path.join(music, 'new.png'))
    expect(await coverBytes(file)).toEqual(NEW_COVER)
    const pictures = framesIn(file).filter(([id]) => id === 'APIC')
    // The order matters: the new picture stands where the old front cover stood, ahead of the back
    // cover.
    expect(pictures).toEqual([
      ['APIC', picture(3, NEW_COVER)],
      ['APIC', picture(4, BACK, 'back')],
    ])
    expect(framesIn(file).filter(([id]) => id !== 'APIC')).toEqual(others)
    // An empty path asks for the cover to be removed. The back cover stays, although it is now the
    // only picture left.
    await media.writePic(file, '')
    expect(framesIn(file).filter(([id]) => id === 'APIC')).toEqual([['APIC', picture(4, BACK, 'back')]])
  })

  it('a lyric write replaces the lyric shown and removes the timed and TXXX lyrics that would show the old text', async () => {
    const file = put('song', mp3With(id3Tag(3, [...V23, ['TXXX', userText('LYRICS', 'old')]])))
    await media.writeLyric(file, '[00:02.00]new')
    expect(await media.readLyric(file, false)).toBe('[00:02.00]new')
    const frames = framesIn(file)
    // One frame is left of the two, and it keeps the language `eng` of the lyric it replaced. Had
    // SYLT stayed, a player could still show the old words.
    expect(frames.filter(([id]) => id === 'SYLT' || id === 'USLT')).toEqual([
      ['USLT', described('eng', '', '[00:02.00]new', 'latin1')],
    ])
    // The other TXXX frame stays, so these frames have to be told apart by description and not
    // removed by id.
    expect(frames.filter(([id]) => id === 'TXXX')).toEqual([['TXXX', userText('MusicBrainz Album Id', 'abc')]])

    const translated = put('translated', FILES['ID3v2.4 with an extended header'])
    await media.writeLyric(translated, '[00:02.00]新')
    expect(await media.readLyric(translated, false)).toBe('[00:02.00]新')
    // The lyric that was read is the one replaced, in its own place; the translation before it
    // keeps its text.
    expect(framesIn(translated).filter(([id]) => id === 'USLT')).toEqual([
      ['USLT', described('eng', 'translation', '[00:01.00]translated', 'utf8')],
      ['USLT', described('chi', '', '[00:02.00]新', 'utf8')],
    ])
  })

  it('edits the first of two tags in a row and keeps the second', async () => {
    const second = id3Tag(3, V23)
    const file = put('twice', mp3With(id3Tag(4, [['TIT2', text('First', 'utf8')]]), second))
    await media.writeMetadata(file, { name: 'Edited', singer: '', albumName: '' }, false)
    expect(await media.readMetadata(file)).toMatchObject({ name: 'Edited' })
    const bytes = fs.readFileSync(file)
    // The size includes the tag's header, so it is also the offset at which the second tag must
    // begin, wherever the first one's new length has put it.
    const firstLength = parseId3Tag(bytes)!.size
    expect(bytes.subarray(firstLength, firstLength + second.length)).toEqual(second)
  })
})

describe('FLAC as other taggers wrote it', () => {
  const seekTable = Buffer.alloc(18 * 2, 0xab)
  const cueSheet = Buffer.alloc(432, 0x01)
  const comments = ['TITLE=Old', 'ARTIST=Singer A', 'ARTIST=Singer B', 'ALBUM=Album', 'GENRE=Pop', 'GENRE=Mandopop']
  // Stream info is not in this list, nor in what `blocksIn` returns, so an index means the same
  // block in both. The large padding leaves room for the edits.
  const blocks: FlacBlock[] = [
    [FLAC.seekTable, seekTable],
    [FLAC.comment, vorbisComment(comments)],
    [FLAC.picture, flacPicture(3, FRONT)],
    [FLAC.picture, flacPicture(4, BACK, 'back')],
    [FLAC.cueSheet, cueSheet],
    [FLAC.padding, Buffer.alloc(8192)],
  ]

  const blocksIn = (file: string) => flacBlocksOf(fs.readFileSync(file)).blocks
  // Padding is left out because its length is meant to change with an edit.
  const withoutPadding = (list: FlacBlock[]) => list.filter(([type]) => type !== FLAC.padding)

  it('reads every artist; a title edit keeps the other values and blocks, and the padding takes up the change', async () => {
    const file = put('song', flacWith(blocks))
    const size = fs.statSync(file).size
    const read = (await media.readMetadata(file))!
    expect(read).toMatchObject({ name: 'Old', singer: 'Singer A、Singer B', albumName: 'Album' })
    await media.writeMetadata(file, { name: 'A much longer new title', singer: read.singer, albumName: 'Album' }, false)
    const after = blocksIn(file)
    // The two ARTIST entries are expected to remain separate although the edit passed them back as
    // one joined text, and the new title takes the place of the old.
    expect(after[1]).toEqual([FLAC.comment, vorbisComment(['TITLE=A much longer new title', ...comments.slice(1)])])
    expect(withoutPadding(after).filter(([type]) => type !== FLAC.comment)).toEqual(
      withoutPadding(blocks).filter(([type]) => type !== FLAC.comment),
    )
    // The title grows from 3 to 23 bytes, so the padding has to shrink by 20, from 8192 to 8172,
    // for the file to keep its size.
    expect(fs.statSync(file).size).toBe(size)
  })

  it('a cover change replaces the front cover only', async () => {
    const file = put('song', flacWith(blocks))
    fs.writeFileSync(path.join(music, 'new.png'), NEW_COVER)
    await media.writePic(file, path.join(music, 'new.png'))
    expect(await coverBytes(file)).toEqual(NEW_COVER)
    const pictures = blocksIn(file).filter(([type]) => type === FLAC.picture)
    expect(pictures).toHaveLength(2)
    expect(pictures[1]).toEqual([FLAC.picture, flacPicture(4, BACK, 'back')])
    await media.writePic(file, '')
    expect(blocksIn(file).filter(([type]) => type === FLAC.picture)).toEqual([
      [FLAC.picture, flacPicture(4, BACK, 'back')],
    ])
  })

  it('keeps byte for byte the comments that are not valid UTF-8, which an edit of another field leaves alone', async () => {
    // A lone 0xE9 or 0xF6 is not valid UTF-8. Decoding such an entry to a string and encoding it
    // again would store a three-byte replacement character in its place, so untouched entries must
    // be carried over as bytes.
    const latin1 = [Buffer.from('COMMENT=caf\xe9', 'latin1'), Buffer.from('ARTIST=Bj\xf6rk', 'latin1')]
    const file = put('song', flacWith([[FLAC.comment, vorbisComment(['TITLE=Old', ...latin1])]]))
    const read = (await media.readMetadata(file))!
    await media.writeMetadata(file, { ...read, name: 'New' }, false)
    // The file had no padding, and the whole list is compared, so the edit may not add a padding
    // block either.
    expect(blocksIn(file)).toEqual([[FLAC.comment, vorbisComment(['TITLE=New', ...latin1])]])
  })

  it('shows the whole blocks of a file cut inside its metadata, no part of a picture, and refuses to rewrite it', async () => {
    const whole = flacWith(blocks)
    // The cut drops the last two bytes of the front cover. The comment block before it is still
    // complete, while the picture block declares more bytes than the file has.
    const cut = whole.subarray(0, whole.indexOf(FRONT) + FRONT.length - 2)
    const file = put('song', cut)
    expect(await media.readMetadata(file)).toMatchObject({ name: 'Old', singer: 'Singer A、Singer B' })
    expect(await coverBytes(file)).toBeNull()
    fs.writeFileSync(path.join(music, 'new.png'), NEW_COVER)
    const refused =
      'the tags of song.flac are damaged (a metadata block runs past the end of the file); it was left unchanged'
    await expect(media.writeMetadata(file, { name: 'New', singer: '', albumName: '' }, false)).rejects.toThrow(refused)
    await expect(media.writePic(file, path.join(music, 'new.png'))).rejects.toThrow(refused)
    // Checked after both attempts, so neither may have written anything before it was refused.
    expect(fs.readFileSync(file).equals(cut)).toBe(true)
  })
})

const FLAGGED = flaggedTags(FRONT)
const FLAGGED_NAMES = Object.keys(FLAGGED)
/** Written back without the header's flag, which stands for every frame's, each frame carries its own. */
const keptFrames = (name: string, before: Frame[]): Frame[] =>
  name === HEADER_UNSYNCHRONISED ? before.map(([id, body]) => [id, body, 0x0002]) : before

describe('frames stored compressed, grouped, with a data length or unsynchronised', () => {
  it.each(FLAGGED_NAMES)('reads %s', async (name) => {
    const file = put('song', FLAGGED[name]!)
    expect(await media.readMetadata(file)).toMatchObject(FLAGGED_SHOWN)
    expect(await media.readLyric(file, false)).toBe('[00:01.00]flagged lyric')
    expect(await coverBytes(file)).toEqual(FRONT)
  })

  it.each(FLAGGED_NAMES)('a title edit of %s keeps every other frame as stored, flags and all', async (name) => {
    const file = put('song', FLAGGED[name]!)
    // Taken before the edit, since the file is about to be replaced. `keptFrames` turns this list
    // into what the file should hold afterwards.
    const before = framesIn(file)
    await media.writeMetadata(file, { ...FLAGGED_SHOWN, name: 'New' }, false)
    expect(await media.readMetadata(file)).toMatchObject({ ...FLAGGED_SHOWN, name: 'New' })
    expect(await coverBytes(file)).toEqual(FRONT)
    const others = (frames: Frame[]) => frames.filter(([id]) => id !== 'TIT2')
    expect(others(framesIn(file))).toEqual(others(keptFrames(name, before)))
  })
})

/** The tag's bytes with the size in its header made to match their length. */
function sizedTag(tag: Buffer): Buffer {
  // An ID3v2 size leaves out the ten header bytes and is stored as four groups of seven bits. A
  // tag of 310 bytes has size 300, which is 2 × 128 + 44 and is written as 0, 0, 2, 44.
  const size = tag.length - 10
  return Buffer.concat([
    tag.subarray(0, 6),
    Buffer.of((size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f),
    tag.subarray(10),
  ])
}
/** The tag with `bytes` put in at `at` (counted from the start of the tag). */
const withBytesAt = (tag: Buffer, at: number, bytes: Buffer) =>
  sizedTag(Buffer.concat([tag.subarray(0, at), bytes, tag.subarray(at)]))
/**
 * The ten bytes are the frame header of versions 2.3 and 2.4; a 2.2 header has six, so this does
 * not fit those frames.
 */
const frameLength = ([, body]: Frame) => 10 + body.length
/** A frame whose id is none, of a size that lands on the next frame. */
const NO_FRAME = Buffer.concat([Buffer.from('ab#!'), Buffer.of(0, 0, 0, 4, 0, 0), Buffer.from('junk')])

const v24 = flaggedFrames(4, FRONT)
const v23 = flaggedFrames(3, FRONT)
/**
 * `reason` is the text expected in brackets in the refusal; the other fields are what a read still
 * shows. Offsets start with the tag's 10 header bytes and add whole frames, so the inserted bytes
 * fall exactly between two frames. After `NO_FRAME`, whose size leads to the next frame, reading
 * can go on. After plain garbage nothing says where the next frame starts, so the title before it
 * is shown, but no lyric or cover.
 */
const DAMAGED: Record<string, { bytes: Buffer; reason: string; shown: object; lyric: string; cover: Buffer | null }> = {
  'an ID3v2.4 tag with a frame id that is none after a large frame': {
    bytes: mp3With(withBytesAt(id3Tag(4, v24, { padding: 32 }), 10 + frameLength(v24[0]!), NO_FRAME)),
    reason: 'a frame id that is none',
    shown: FLAGGED_SHOWN,
    lyric: '[00:01.00]flagged lyric',
    cover: FRONT,
  },
  'an ID3v2.3 tag with a frame id that is none': {
    bytes: mp3With(withBytesAt(id3Tag(3, v23), 10 + frameLength(v23[0]!) + frameLength(v23[1]!), NO_FRAME)),
    reason: 'a frame id that is none',
    shown: FLAGGED_SHOWN,
    lyric: '[00:01.00]flagged lyric',
    cover: FRONT,
  },
  'an ID3v2.3 tag with bytes that are no frame before other frames': {
    bytes: mp3With(
      withBytesAt(id3Tag(3, v23), 10 + frameLength(v23[0]!) + frameLength(v23[1]!), Buffer.from('garbage!!!!!')),
    ),
    reason: 'frames after bytes that are none',
    shown: { name: 'Flagged title', singer: '', albumName: '' },
    lyric: '',
    cover: null,
  },
  'an ID3v2.3 tag whose last frame runs past its end': {
    bytes: mp3With(sizedTag(id3Tag(3, v23).subarray(0, -4))),
    reason: 'a frame runs past the end of the tag',
    shown: FLAGGED_SHOWN,
    lyric: '[00:01.00]flagged lyric',
    cover: FRONT,
  },
  // plain sizes would read every frame, but only with the bytes after them let be: neither reading holds whole
  'an ID3v2.4 tag whose sizes fit no reading': {
    bytes: mp3With(
      sizedTag(Buffer.concat([id3Tag(4, v24, { plainSizes: true }), Buffer.from('junk from an old writer')])),
    ),
    reason: 'frame sizes that fit no reading',
    shown: FLAGGED_SHOWN,
    lyric: '[00:01.00]flagged lyric',
    cover: FRONT,
  },
  'an MP3 cut inside its tag': {
    bytes: id3Tag(3, v23).subarray(0, -4),
    reason: 'the tag runs past the end of the file',
    shown: FLAGGED_SHOWN,
    lyric: '[00:01.00]flagged lyric',
    cover: FRONT,
  },
}

describe('tags the reader cannot account for byte by byte', () => {
  it.each(Object.keys(DAMAGED))('shows what it reads soundly of %s', async (name) => {
    const { bytes, shown, lyric, cover } = DAMAGED[name]!
    const file = put('song', bytes)
    expect(await media.readMetadata(file)).toMatchObject(shown)
    expect(await media.readLyric(file, false)).toBe(lyric)
    expect(await coverBytes(file)).toEqual(cover)
  })

  // The three kinds of edit run on one file in turn. Each has to be refused for the same reason,
  // and the final comparison covers them all.
  it.each(Object.keys(DAMAGED))('refuses every edit of %s, says why, and leaves the file as it was', async (name) => {
    const { bytes, reason } = DAMAGED[name]!
    const file = put('song', bytes)
    fs.writeFileSync(path.join(music, 'new.png'), NEW_COVER)
    const refused = `the tags of song.mp3 are damaged (${reason}); it was left unchanged`
    await expect(media.writeMetadata(file, { ...FLAGGED_SHOWN, name: 'New' }, false)).rejects.toThrow(refused)
    await expect(media.writePic(file, path.join(music, 'new.png'))).rejects.toThrow(refused)
    await expect(media.writeLyric(file, 'new')).rejects.toThrow(refused)
    expect(fs.readFileSync(file).equals(bytes)).toBe(true)
  })
})

describe('files that may not or cannot be written as they are', () => {
  it.each(['mp3', 'flac'])('leaves a read-only %s unchanged and says why', async (format) => {
    const file = put('song', format === 'mp3' ? FILES['ID3v2.3 with padding'] : flacWith([]))
    // On POSIX systems, replacing a file by a rename needs write permission on its folder, not on
    // the file. The mode alone would not stop such a write, so the refusal has to come from the
    // module.
    fs.chmodSync(file, 0o444)
    const before = fs.readFileSync(file)
    await expect(media.writeMetadata(file, { name: 'x', singer: '', albumName: '' }, false)).rejects.toThrow(
      `song.${format} is read-only; it was left unchanged`,
    )
    await expect(media.writeLyric(file, 'x')).rejects.toThrow(/read-only/)
    expect(fs.readFileSync(file)).toEqual(before)
    // The mask drops the file type bits and leaves the permissions, which must not have been
    // loosened on the way.
    expect(fs.statSync(file).mode & 0o777).toBe(0o444)
  })

  // Many file systems allow 255 bytes in a name. With `.mp3` these take 83 × 3 + 4 = 253, 60 × 4 +
  // 4 = 244 and 251 + 4 = 255, so a temporary name made by adding to the song's own could be too
  // long.
  it.each([
    ['Chinese', '晴'.repeat(83)],
    ['emoji', '🎵'.repeat(60)],
    ['ASCII', 'a'.repeat(251)],
  ])('writes a song whose %s name takes nearly all the bytes a name may have', async (_kind, stem) => {
    const file = path.join(music, `${stem}.mp3`)
    fs.writeFileSync(file, FILES['ID3v2.3 with padding'])
    await media.writeMetadata(file, { name: 'Long', singer: '', albumName: '' }, false)
    expect(await media.readMetadata(file)).toMatchObject({ name: 'Long' })
    // The song must be the only entry, so no temporary file may be left beside it.
    expect(fs.readdirSync(music)).toEqual([`${stem}.mp3`])
  })

  it('says that an MP3 holds no MP3 audio without naming its type as unsupported', async () => {
    // The tag is whole, so the refusal has to come from what follows it, which is text without an
    // MPEG frame.
    const file = put('song', Buffer.concat([id3Tag(3, V23), Buffer.from('no audio here')]))
    await expect(media.writeLyric(file, 'x')).rejects.toThrow('song.mp3 is no MP3 or FLAC audio')
  })
})
