// JSON values that a service's web page embeds in its script.

/**
 * The JSON array or object that the page's script assigns to `name`, read up to the bracket that
 * closes the opening one; brackets inside JSON strings do not count. Undefined when the page has
 * no such assignment or the value is not whole JSON.
 */
export function readAssignedJson(page: string, name: string): unknown {
  const assignment = new RegExp(`\\b${name}\\s*=\\s*(?=[[{])`).exec(page)
  if (!assignment) return undefined
  const start = assignment.index + assignment[0].length
  const end = closingBracketAt(page, start)
  if (end < 0) return undefined
  try {
    return JSON.parse(page.slice(start, end + 1))
  } catch {
    // a mismatched or malformed value: the caller treats it as no value
    return undefined
  }
}

/** The index of the bracket that closes the one at `start`, or -1 when the text ends first. */
function closingBracketAt(text: string, start: number): number {
  let depth = 0
  let inString = false
  for (let i = start; i < text.length; i++) {
    const char = text[i]
    if (inString) {
      if (char === '\\') i++
      else if (char === '"') inString = false
    } else if (char === '"') inString = true
    else if (char === '[' || char === '{') depth++
    else if (char === ']' || char === '}') {
      depth--
      if (depth === 0) return i
    }
  }
  return -1
}
