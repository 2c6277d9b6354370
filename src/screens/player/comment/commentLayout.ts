const FOLD_CUT_COUNT = 160
const FOLD_COUNT = 192
const NEWLINE_COST = 20
const NEWLINE_RUN_COST = 24

/**
 * Where a long comment text folds, or null when it is shown whole. Characters count 1 each; a newline counts
 * 20 plus 24 for every newline just before it (blanks between them do not break the run), so a text of many
 * short lines folds early.
 */
export function foldIndex(text: string): number | null {
  let count = 0
  let newlineRun = 0
  let cut: number | null = null
  for (let index = 0; index < text.length; index++) {
    const char = text[index] as string
    if (char === '\n') {
      count += NEWLINE_COST + NEWLINE_RUN_COST * newlineRun
      newlineRun++
    } else {
      count++
      if (char.trim()) newlineRun = 0
    }
    if (cut === null && count > FOLD_CUT_COUNT) cut = index
    if (count >= FOLD_COUNT) return cut
  }
  return null
}

/** The box of a comment picture: no wider than its line, no higher than the cap, in its own proportions. */
export function commentImageBox(
  width: number,
  height: number,
  maxWidth: number,
  cap: number,
): { width: number; height: number } {
  if (maxWidth > 0 && width > maxWidth) {
    const scaledHeight = (height * maxWidth) / width
    if (scaledHeight > cap) return { width: (width * cap) / height, height: cap }
    return { width: maxWidth, height: scaledHeight }
  }
  if (height > cap) return { width: (width * cap) / height, height: cap }
  return { width, height }
}
