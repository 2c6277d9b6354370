/** The longest list name kept, in UTF-16 code units. */
export const LIST_NAME_MAX_LENGTH = 100

/**
 * The typed name trimmed and cut to its first 100 code units; a cut that would split a surrogate pair drops
 * the lone high half, so the name never ends in half a character.
 */
export function cutListName(text: string): string {
  const name = text.trim()
  if (name.length <= LIST_NAME_MAX_LENGTH) return name
  const last = name.charCodeAt(LIST_NAME_MAX_LENGTH - 1)
  const splitsPair = last >= 0xd800 && last <= 0xdbff
  return name.slice(0, splitsPair ? LIST_NAME_MAX_LENGTH - 1 : LIST_NAME_MAX_LENGTH)
}
