import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import ts from 'typescript'

// Holds the transcribed declarations to the installed react-native-web, so a kit upgrade that drops or
// renames something, or a declaration that invents a prop, fails here rather than on a screen.

const HERE = import.meta.dirname
const require = createRequire(import.meta.url)
const WEB_DIST = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist')
const runtime: Record<string, unknown> = require('react-native-web')

/**
 * The final `true` sets parent links, which `getText()` further down needs to reach the source
 * text.
 */
const sources = fs
  .readdirSync(HERE)
  .filter((f) => f.endsWith('.d.ts'))
  .map((f) => ts.createSourceFile(f, fs.readFileSync(path.join(HERE, f), 'utf8'), ts.ScriptTarget.Latest, true))

const tagOf = (node: ts.Node, tag: string) =>
  ts
    .getJSDocTags(node)
    .filter((t) => t.tagName.text === tag)
    .map((t) => (typeof t.comment === 'string' ? t.comment.trim() : ''))[0]
const nativeOnly = (node: ts.Node) => tagOf(node, 'platform') === 'native'
/**
 * Expects a member named by an identifier or a string literal; a call signature has no name and
 * would throw here.
 */
const memberName = (m: ts.TypeElement) =>
  m.name && ts.isIdentifier(m.name) ? m.name.text : (m.name as ts.StringLiteral).text

const interfaces = new Map<string, ts.InterfaceDeclaration>()
for (const source of sources) {
  source.forEachChild((node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node)
  })
}

/** The value exports of the index: name and the local interfaces its type is made of. */
const exported = sources
  .find((s) => s.fileName === 'index.d.ts')!
  .statements.filter(ts.isVariableStatement)
  .flatMap((s) => s.declarationList.declarations)
  .map((d) => {
    const type = d.type!
    const parts: readonly ts.TypeNode[] = ts.isIntersectionTypeNode(type) ? type.types : [type]
    // Names without a local interface drop out. StyleSheet yields StyleSheetStatic, while
    // FlatListComponent is a type alias, so FlatList is checked for existence only.
    const shapes = parts
      .filter(ts.isTypeReferenceNode)
      .map((p) => interfaces.get(p.typeName.getText()))
      .filter((i): i is ts.InterfaceDeclaration => i !== undefined)
    return { name: (d.name as ts.Identifier).text, shapes }
  })

describe('react-native declarations against the installed react-native-web', () => {
  it('declare only exports the package has, with every required member', () => {
    // Guards against an empty list, with which the loop would pass without comparing anything.
    expect(exported.map((e) => e.name)).toContain('View')
    const missing: string[] = []
    for (const { name, shapes } of exported) {
      const value = runtime[name] as Record<string, unknown> | undefined
      if (value == null) {
        missing.push(name)
        continue
      }
      for (const member of shapes.flatMap((s) => s.members)) {
        if (member.questionToken || nativeOnly(member)) continue
        if (!(memberName(member) in value)) missing.push(`${name}.${memberName(member)}`)
      }
    }
    expect(missing).toEqual([])
  })

  it('name only props and members that the Flow file each interface follows declares', () => {
    const invented: string[] = []
    const transcribed = [...interfaces.values()].filter((i) => tagOf(i, 'web') && !nativeOnly(i))
    expect(transcribed.length).toBeGreaterThan(0)
    for (const decl of transcribed) {
      const flowFile = path.join(WEB_DIST, tagOf(decl, 'web')!)
      const flow = fs.readFileSync(flowFile, 'utf8')
      // Takes names followed by a colon, parenthesis or equals sign, allowing quotes and a
      // question mark between: `onRefresh?:` yields `onRefresh`.
      const keys = new Set([...flow.matchAll(/['"]?([\w$-]+)['"]?\??\s*[:(=]/g)].map((m) => m[1]))
      for (const member of decl.members) {
        if (!nativeOnly(member) && !keys.has(memberName(member)))
          invented.push(`${decl.name.text}.${memberName(member)}`)
      }
    }
    expect(invented).toEqual([])
  })
})
