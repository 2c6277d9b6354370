/** Characters no folder name may hold. */
const REFUSED_IN_NAME = /[\\/:*?#"<>|]/
/** The same without the slash, for a typed absolute path. */
const REFUSED_IN_PATH = /[\\:*?#"<>|]/

/** A new folder's name (already trimmed): no refused character, and not one of the names of the folder itself or its parent. */
export const isValidFolderName = (name: string): boolean => !REFUSED_IN_NAME.test(name) && name !== '.' && name !== '..'

/** A typed storage path (already trimmed): any content:// address, or an absolute path free of refused characters. */
export const isValidStoragePath = (text: string): boolean =>
  text.startsWith('content://') || (text.startsWith('/') && !REFUSED_IN_PATH.test(text))
