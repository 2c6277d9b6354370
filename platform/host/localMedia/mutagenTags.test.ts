/*
 * Checks the device's tag writes against an independent reader. A Python script using mutagen tags
 * a silent song with many values, the media module edits that song, and the same script dumps it
 * as JSON before and after, so that the two dumps can be compared apart from what was edited. All
 * sides work on the same file on disk, one step at a time, since the script runs synchronously and
 * each edit is awaited.
 */
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { flaggedTags, HEADER_UNSYNCHRONISED } from '../../../test/fixtures/audio/foreignTags'
import { silentFlac, silentMp3, solidPng } from '../../../test/fixtures/audio/generate'
import type { LocalMediaMetadataModule } from '../../contract/media'
import type { TestDevice } from '../../testing'
import { openMediaDevice } from '../../testing/mediaDevice'

/**
 * Files tagged by another tagger (Python's mutagen), edited by the device, then read back by that tagger:
 * everything the edit did not change must read as it did. Skipped where mutagen is not installed
 * (Debian: python3-mutagen).
 */

const PYTHON = ['python3', '/usr/bin/python3'].find(
  (python) => spawnSync(python, ['-c', 'import mutagen'], { stdio: 'ignore' }).status === 0,
)
// past the tests' silenced console, so that a run without mutagen says what it did not check
if (!PYTHON)
  process.stderr.write('mutagen is not installed (apt-get install python3-mutagen): its cross-checks are skipped\n')

/**
 * Called as `make kind path front back` or `dump kind path`; with `-c`, Python's `argv[0]` is the
 * option itself, so the words begin at index 1. `make` gives some fields several values and adds
 * two pictures, which a careless edit could lose. `dump` prints bytes as the first 16 hex digits
 * of their SHA-256 and keys ID3 frames by mutagen's `HashKey`, such as `USLT:translation:chi`, so
 * frames of one type stay apart.
 */
const SCRIPT = `
import hashlib, json, sys
from mutagen.id3 import ID3, TIT2, TPE1, TALB, TCON, TDRC, TSOP, TCMP, APIC, COMM, USLT, SYLT, TXXX, RVA2, PCNT
from mutagen.flac import FLAC, Picture

def describe(value):
    if isinstance(value, bytes):
        return hashlib.sha256(value).hexdigest()[:16]
    if isinstance(value, list):
        return [describe(v) for v in value]
    return str(value)

def make(kind, path, front, back):
    if kind == 'flac':
        f = FLAC(path)
        f['TITLE'] = 'Old'
        f['ARTIST'] = ['Singer A', 'Singer B']
        f['GENRE'] = ['Pop', 'Mandopop']
        f['REPLAYGAIN_TRACK_GAIN'] = '-6.5 dB'
        for kind_, data, desc in ((3, front, ''), (4, back, 'back')):
            p = Picture()
            p.type, p.mime, p.desc, p.data = kind_, 'image/png', desc, data
            f.add_picture(p)
        f.save(padding=lambda info: 4096)
        return
    t = ID3()
    t.add(TIT2(encoding=1, text='Old'))
    t.add(TPE1(encoding=1, text=['Singer A', 'Singer B']))
    t.add(TALB(encoding=1, text='Album'))
    t.add(TCON(encoding=1, text=['Pop', 'Mandopop']))
    t.add(TDRC(encoding=1, text='2020-05-01'))
    t.add(TSOP(encoding=1, text='A, Singer'))
    t.add(TCMP(encoding=0, text='1'))
    t.add(PCNT(count=7))
    t.add(RVA2(desc='track', channel=1, gain=-6.5, peak=0.9))
    t.add(COMM(encoding=1, lang='eng', desc='iTunNORM', text=' 00000A2B 00000C3D'))
    t.add(COMM(encoding=1, lang='eng', desc='', text='a comment'))
    t.add(USLT(encoding=1, lang='eng', desc='', text='[00:01.00]old lyric'))
    t.add(USLT(encoding=1, lang='chi', desc='translation', text='[00:01.00]translated'))
    t.add(SYLT(encoding=1, lang='eng', format=2, type=1, text=[('old', 1000)]))
    t.add(TXXX(encoding=1, desc='MusicBrainz Album Id', text='abc'))
    t.add(APIC(encoding=0, mime='image/png', type=3, desc='', data=front))
    t.add(APIC(encoding=0, mime='image/png', type=4, desc='back', data=back))
    t.save(path, v2_version=3 if kind == 'v23' else 4)

def dump(kind, path):
    if kind == 'flac':
        f = FLAC(path)
        return {
            'tags': sorted([k, v] for k, v in f.tags),
            'pictures': [[p.type, p.desc, describe(p.data)] for p in f.pictures],
            'duration': round(f.info.length, 3),
        }
    t = ID3(path)
    frames = {}
    for frame in t.values():
        fields = {k: describe(v) for k, v in vars(frame).items()}
        frames[frame.HashKey] = fields
    return {'version': list(t.version), 'frames': frames}

command, kind, path = sys.argv[1:4]
if command == 'make':
    make(kind, path, open(sys.argv[4], 'rb').read(), open(sys.argv[5], 'rb').read())
else:
    print(json.dumps(dump(kind, path)))
`

type Kind = 'v23' | 'v24' | 'flac'
interface Id3Dump {
  version: number[]
  frames: Record<string, Record<string, unknown>>
}
/**
 * A picture is its type, description and data digest, in file order. Tags come sorted, so a
 * comment that only moved does not count as a difference.
 */
interface FlacDump {
  tags: Array<[string, string]>
  pictures: Array<[number, string, string]>
  duration: number
}

function mutagen(...args: string[]): string {
  // `PYTHON!` holds only inside the suite below, which is skipped when none was found. A process
  // ended by a signal has the status `null` and throws too.
  const run = spawnSync(PYTHON!, ['-c', SCRIPT, ...args], { encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`mutagen failed: ${run.stderr}`)
  return run.stdout
}

let device: TestDevice
let media: LocalMediaMetadataModule
let music: string
let front: string
let back: string
let newCover: string

beforeEach(async () => {
  ;({ device, media, music } = await openMediaDevice())
  fs.mkdirSync(music, { recursive: true })
  ;[front, back, newCover] = (['front', 'back', 'new'] as const).map((name, i) => {
    const file = path.join(music, `${name}.png`)
    // Widths of 2, 3 and 4 and different colours give the three pictures different bytes, so a
    // digest tells which one a song holds.
    fs.writeFileSync(file, solidPng(2 + i, 2, [i * 100, 50, 50]))
    return file
  })
})
afterEach(() => device.close())

function tagged(kind: Kind): string {
  const file = path.join(music, kind === 'flac' ? 'song.flac' : `song-${kind}.mp3`)
  // The audio must be there first: mutagen opens an existing FLAC file, and puts the ID3 tag in
  // front of the MP3 audio.
  fs.writeFileSync(file, kind === 'flac' ? silentFlac() : silentMp3())
  mutagen('make', kind, file, front, back)
  return file
}

const dumpId3 = (file: string, kind: Kind) => JSON.parse(mutagen('dump', kind, file)) as Id3Dump
const dumpFlac = (file: string) => JSON.parse(mutagen('dump', 'flac', file)) as FlacDump
/**
 * Must be cut to the same 16 digits as `describe` in the script, or equal bytes would compare as
 * different.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex').slice(0, 16)
const without = (frames: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(frames).filter(([key]) => !keys.includes(key)))

describe.skipIf(!PYTHON)('as mutagen reads the files the device edited', () => {
  it.each(['v23', 'v24'] as const)('ID3%s: each edit changes only what it edits, in the same version', async (kind) => {
    const file = tagged(kind)
    const before = dumpId3(file, kind)
    const read = (await media.readMetadata(file))!
    // ID3v2.4 stores the two artists as separate values, which the module joins with `、`; for v2.3
    // mutagen itself joins them with `/` on saving, so the file holds one value.
    expect(read.singer).toBe(kind === 'v24' ? 'Singer A、Singer B' : 'Singer A/Singer B')
    expect(await media.readLyric(file, false)).toBe('[00:01.00]old lyric')

    // The joined artist goes back just as it was read and must count as unchanged: the comparison
    // below still expects the v2.4 file to hold two artists, not one joined text.
    await media.writeMetadata(file, { name: 'New', singer: read.singer, albumName: read.albumName }, false)
    const titled = dumpId3(file, kind)
    expect(titled.version).toEqual(before.version)
    expect(titled.frames.TIT2?.text).toEqual(['New'])
    expect(without(titled.frames, 'TIT2')).toEqual(without(before.frames, 'TIT2'))

    await media.writePic(file, newCover)
    const covered = dumpId3(file, kind)
    // Only the front cover is exchanged; the picture of type 4 with the description `back` must
    // stay.
    expect(covered.frames['APIC:back']).toEqual(before.frames['APIC:back'])
    expect(covered.frames['APIC:']?.type).toBe(before.frames['APIC:']?.type)
    expect(covered.frames['APIC:']?.data).not.toEqual(before.frames['APIC:']?.data)

    await media.writeLyric(file, '[00:02.00]new lyric')
    const lyric = dumpId3(file, kind)
    expect(lyric.frames['USLT::eng']?.text).toBe('[00:02.00]new lyric')
    expect(lyric.frames['USLT:translation:chi']).toEqual(before.frames['USLT:translation:chi'])
    // The old timed lyric must be gone once a new lyric is written, so it is left out of both
    // sides of the comparison that follows.
    expect(Object.keys(lyric.frames).filter((key) => key.startsWith('SYLT'))).toEqual([])
    expect(without(lyric.frames, 'TIT2', 'APIC:', 'USLT::eng', 'SYLT::eng')).toEqual(
      without(before.frames, 'TIT2', 'APIC:', 'USLT::eng', 'SYLT::eng'),
    )
  })

  it('FLAC: a title edit keeps every other value, a cover change keeps the other pictures', async () => {
    const file = tagged('flac')
    const before = dumpFlac(file)
    const read = (await media.readMetadata(file))!
    expect(read.singer).toBe('Singer A、Singer B')
    await media.writeMetadata(file, { name: 'New', singer: read.singer, albumName: read.albumName }, false)
    await media.writePic(file, newCover)
    const after = dumpFlac(file)
    const untitled = (dump: FlacDump) => dump.tags.filter(([key]) => key !== 'TITLE')
    expect(untitled(after)).toEqual(untitled(before))
    expect(after.tags).toContainEqual(['TITLE', 'New'])
    // The order is kept, front first and back second: index 1 must match entirely, while index 0
    // has the same type with other data.
    expect(after.pictures[1]).toEqual(before.pictures[1])
    expect(after.pictures[0]?.[0]).toBe(3)
    expect(after.pictures[0]?.[2]).not.toBe(before.pictures[0]?.[2])
    expect(after.duration).toBe(before.duration)
  })

  // bytes 0xFF 0xE0 in the cover are what unsynchronisation exists for
  const cover = Buffer.concat([solidPng(), Buffer.of(0xff, 0xe0, 0xff, 0x00, 0xff)])
  const flagged = flaggedTags(cover)
  it.each(Object.keys(flagged))('%s: a title edit leaves every other frame reading as it did', async (name) => {
    const file = path.join(music, 'flagged.mp3')
    fs.writeFileSync(file, flagged[name]!)
    // `v24` only picks the ID3 branch here: the script's `dump` treats every kind but `flac`
    // alike.
    const before = dumpId3(file, 'v24')
    const read = (await media.readMetadata(file))!
    await media.writeMetadata(file, { ...read, name: 'New' }, false)
    const after = dumpId3(file, 'v24')
    expect(after.frames.TIT2?.text).toEqual(['New'])
    expect(without(after.frames, 'TIT2')).toEqual(without(before.frames, 'TIT2'))
    // Comparing the dumps alone would pass if the picture were misread the same way both times, so
    // this case is also held to the bytes that were put in.
    if (name === HEADER_UNSYNCHRONISED) expect(after.frames['APIC:']?.data).toBe(sha256(cover))
  })
})
