/** The words one service answered with, as the ranking counts them. */
export interface HotWordsAnswer {
  source: string
  list: readonly string[]
}

let collator: Intl.Collator | null = null
const compareText = (a: string, b: string) => (collator ??= new Intl.Collator()).compare(a, b)

/**
 * The words of every answer counted, each trimmed, once for every list it stands in (and every place in
 * it); most often first, equal counts in the device language's order; at most `limit` words.
 */
export function rankHotWords(answers: readonly HotWordsAnswer[], limit: number): string[] {
  const counts = new Map<string, number>()
  for (const answer of answers) {
    for (const word of answer.list) {
      const text = word.trim()
      if (text) counts.set(text, (counts.get(text) ?? 0) + 1)
    }
  }
  return [...counts.keys()]
    .sort((a, b) => (counts.get(b) as number) - (counts.get(a) as number) || compareText(a, b))
    .slice(0, limit)
}
