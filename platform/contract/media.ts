/** The tags of one audio file as the device reads them. */
export interface AudioFileMetadata {
  /** Title. */
  name: string
  /** Every artist of the song, joined with "、" as the application joins a song's singers. */
  singer: string
  /** Album title. */
  albumName: string
  /** Duration in seconds. */
  interval: number
  /** The file type as an extension, without the dot ("mp3", "flac"). */
  ext: string
}

/** The tags a write sets. */
export interface AudioFileTags {
  name: string
  singer: string
  albumName: string
}

/**
 * The `code` of the error a write rejects with when the file's tags cannot be accounted for byte by byte
 * (a frame id that is none, a frame that runs past the tag, a tag past the end of the file): the file was left
 * as it was.
 */
export const DAMAGED_TAGS_CODE = 'ERR_DAMAGED_TAGS'

/**
 * Tags, embedded cover and embedded lyric of audio files. Paths are the device's own file paths. Every write
 * changes only what it sets, and refuses a file that may not be written, leaving it as it was; a file whose tags
 * are damaged is refused with an error whose `code` is `DAMAGED_TAGS_CODE`.
 */
export interface LocalMediaMetadataModule {
  /** The file's tags, or null when they cannot be read. */
  readMetadata(filePath: string): Promise<AudioFileMetadata | null>
  /**
   * Sets title, artist and album. A value that reads as it did before (several artists among them) leaves
   * the file's own entries for it as they were. With `replaceOtherTags` every other text tag of the file is
   * dropped; without it every tag the call does not set is kept as it was.
   */
  writeMetadata(filePath: string, tags: AudioFileTags, replaceOtherTags: boolean): Promise<void>
  /**
   * Extracts the embedded cover into `picDir` (created when missing) and gives the picture's absolute path;
   * the empty text when the file has no cover.
   */
  readPic(filePath: string, picDir: string): Promise<string>
  /**
   * Stores the picture file as the embedded front cover in place of the old one, the file's other pictures
   * kept; an empty `picPath` removes the cover.
   */
  writePic(filePath: string, picPath: string): Promise<void>
  /**
   * The embedded lyric text, the empty text when there is none. With `readSidecarFile` a file without an
   * embedded lyric gives the ".lrc" file beside it, as downloads leave one there.
   */
  readLyric(filePath: string, readSidecarFile: boolean): Promise<string>
  /**
   * Stores the text as the embedded lyric in place of the one read, and removes lyrics that players would
   * show instead (timed ones); the empty text removes every embedded lyric.
   */
  writeLyric(filePath: string, lyric: string): Promise<void>
}
