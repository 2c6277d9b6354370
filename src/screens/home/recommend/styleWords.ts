/** Finding the style a set of song-list texts speaks of. */

/** Every occurrence of a vocabulary word in `text`, by position; one word's occurrences never overlap. */
export function matchStyleWords(text: string, vocabulary: readonly string[]): string[] {
  if (!text) return []
  const found: Array<{ word: string; position: number; rank: number }> = []
  vocabulary.forEach((word, rank) => {
    if (!word) return
    for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) {
      found.push({ word, position: at, rank })
    }
  })
  return found.sort((a, b) => a.position - b.position || a.rank - b.rank).map((entry) => entry.word)
}

/** The most frequent entry; among equal counts the one that occurs first. */
export function pickTopWord(words: readonly string[]): string | null {
  const counts = new Map<string, number>()
  for (const word of words) counts.set(word, (counts.get(word) ?? 0) + 1)
  let top: string | null = null
  let topCount = 0
  for (const word of words) {
    const count = counts.get(word) ?? 0
    if (count > topCount) {
      top = word
      topCount = count
    }
  }
  return top
}
