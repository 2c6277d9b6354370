import { parseDislikeRules as normaliseRules } from '../../../../lists/dislike/rules'

/** The dislike-rule lines of the editor; every function returns a new list. */

export function parseDislikeRules(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
}

export function stringifyDislikeRules(lines: readonly string[]): string {
  return lines
    .map((line) => line.trim())
    .filter(Boolean)
    .join('\n')
}

/** The list with the trimmed input at its end, unless it is empty or already a line (case counts). */
export function addDislikeRule(lines: readonly string[], input: string): string[] {
  const rule = input.trim()
  if (!rule || lines.includes(rule)) return [...lines]
  return [...lines, rule]
}

export function removeDislikeRule(lines: readonly string[], index: number): string[] {
  if (index < 0 || index >= lines.length) return [...lines]
  return lines.filter((_, at) => at !== index)
}

/** The lines as the rules store keeps them (lower-cased, trimmed parts, each rule once). */
export const normaliseDislikeRules = (lines: readonly string[]): string[] =>
  parseDislikeRules(normaliseRules(stringifyDislikeRules(lines)).rules)
