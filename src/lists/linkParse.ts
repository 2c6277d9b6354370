/**
 * The grammar of the application's own links: "qvmusic://" kind "/" action, path parameters separated by
 * "/", and a query whose "data" key carries URI-encoded JSON. The quirks (a second "?" and a second "="
 * cut the rest off, query keys and values stay undecoded, "+" stays "+") are the grammar other
 * applications already write links in.
 */

export const APP_LINK_PREFIX = 'qvmusic://'

/** What an action is handed of a link: the decoded path parameters, the parsed data and the raw query. */
export interface LinkParams {
  paths: string[]
  data?: unknown
  [key: string]: unknown
}

export interface ParsedLink {
  kind: string
  action: string
  params: LinkParams
}

/** Percent escapes read as UTF-8; a malformed escape throws the decoder's error. */
const decode = (text: string) => decodeURIComponent(text)

function parseQuery(query: string): Record<string, string | undefined> {
  // keys come from outside: "__proto__" must be a key like any other
  const pairs: Record<string, string | undefined> = Object.create(null)
  if (!query) return pairs
  for (const pair of query.split('&')) {
    const [key, value] = pair.split('=')
    pairs[key] = value
  }
  return pairs
}

/** Parses a link of the application's scheme; throws on a malformed escape or a "data" that is not JSON. */
export function parseLink(link: string): ParsedLink {
  const [pathPart, query = ''] = link.split('?')
  const [kind = '', action = '', ...pathParams] = pathPart.slice(APP_LINK_PREFIX.length).split('/')
  const { data, ...rest } = parseQuery(query)
  const params: LinkParams = { ...rest, paths: pathParams.map(decode) }
  if (data) params.data = JSON.parse(decode(data))
  return { kind, action, params }
}
