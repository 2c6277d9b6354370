/** Tags, embedded cover and embedded lyric of audio files. */
export type LocalMediaMetadataModule = {}
