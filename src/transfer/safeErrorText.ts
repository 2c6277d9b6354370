/**
 * The message of an error, fit for the error log and for the screen: every address in it is cut to its
 * origin and path, so a presigned upload or play address (whose query is the signature) never leaks.
 * The addresses the caller knows are cut wherever they stand, even where they do not parse.
 */
export function safeErrorText(error: unknown, knownAddresses: readonly string[] = []): string {
  let text = error instanceof Error ? error.message : String(error)
  // an address the parser refuses may stand in the text whole, spaces and all
  for (const address of knownAddresses) text = text.split(address).join(address.replace(/[?#].*$/s, ''))
  return cutAddresses(text)
}

/** Each http(s) address in the text, cut to origin and path; user names and passwords go too. */
export function cutAddresses(text: string): string {
  return text.replace(/\bhttps?:\/\/[^\s"'<>`]+/gi, (address) => {
    try {
      const url = new URL(address)
      return `${url.origin}${url.pathname}`
    } catch {
      // an address the parser refuses: only its scheme and host part are kept
      const head = /^(https?:\/\/)(?:[^/?#@]*@)?([^/?#]*)/i.exec(address)
      return head ? `${head[1]}${head[2]}` : ''
    }
  })
}
