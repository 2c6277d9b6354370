/*
 * Builds small packages in memory, installs them into a temporary directory tree and checks which
 * page is then served and what is left on disk. The first suite drives the installer directly; the
 * second goes through a running host, installing by its utils module and reading the page over
 * HTTP. Both work in folders made anew before each test. An installer reads its record only when
 * created, so a second one over the same `appDir` plays the part of a restart.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { type Zippable, zipSync } from 'fflate'
import { packPage } from '../../../scripts/appPackage/packPage'
import { type RunningHost, startHost } from '../server'
import { type AppInstaller, createAppInstaller } from './appInstaller'

/**
 * Assigned before each test, so the helpers below read them when called and work only inside a
 * test or a hook.
 */
let root: string
let builtDir: string
let appDir: string
let cacheDir: string

/**
 * A string is hashed as its UTF-8 bytes, so `sha(text)` equals `sha(bytes(text))` and fits what
 * goes into the archive.
 */
const sha = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex')
const bytes = (text: string) => new TextEncoder().encode(text)

/** A package whose manifest truly lists `files`; `entries` and `manifest` change it the ways a bad one differs. */
function makePackage({
  version = '3.0.11',
  files = { 'index.html': '<p>3.0.11</p>', 'assets/app.js': 'js' } as Record<string, string>,
  manifest = {} as Record<string, unknown>,
  entries = {} as Zippable,
  drop = [] as string[],
} = {}): Uint8Array {
  // Sizes count encoded bytes, not characters; the default files give 13 for index.html and 2 for
  // assets/app.js.
  const listed = Object.entries(files).map(([p, text]) => ({ path: p, size: bytes(text).length, sha256: sha(text) }))
  const zip: Zippable = {
    'manifest.json': bytes(JSON.stringify({ format: 1, version, files: listed, ...manifest })),
  }
  for (const [p, text] of Object.entries(files)) zip[`page/${p}`] = bytes(text)
  for (const name of drop) delete zip[name]
  // `entries` is spread last, so it can replace a page file while the manifest keeps the size and
  // digest of the original text. `manifest` likewise overrides single fields of the truthful one.
  return zipSync({ ...zip, ...entries })
}

/**
 * Without a name, a second call overwrites the same file, so an install must be awaited before the
 * next package is written.
 */
function writePackage(data: Uint8Array, name = 'update.apk'): string {
  const file = path.join(cacheDir, name)
  fs.writeFileSync(file, data)
  return file
}

/** Installs the bytes as the page does: from a file of the device, naming the digest it checked. */
const installBytes = (device: AppInstaller, data: Uint8Array) => device.installPackage(writePackage(data), sha(data))

/**
 * `resolvePath` lets every path through here; the refusal of paths outside the device is tested
 * through the host below.
 */
const installer = () => createAppInstaller({ appDir, builtPageDir: builtDir, resolvePath: async (p) => p })
const servedIndex = (dir: string | null) => fs.readFileSync(path.join(dir ?? '', 'index.html'), 'utf8')
/**
 * `appDir` is not created by the setup, so a missing folder counts as empty. Sorting makes the
 * result independent of directory order.
 */
const appDirEntries = () => (fs.existsSync(appDir) ? fs.readdirSync(appDir).sort() : [])

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-app-package-'))
  builtDir = path.join(root, 'built')
  appDir = path.join(root, 'data', 'app')
  cacheDir = path.join(root, 'data', 'cache')
  fs.mkdirSync(builtDir)
  fs.mkdirSync(cacheDir, { recursive: true })
  fs.writeFileSync(path.join(builtDir, 'index.html'), '<p>3.0.10</p>')
  // the build was made before any install in these tests
  fs.utimesSync(path.join(builtDir, 'index.html'), new Date(2020, 0, 1), new Date(2020, 0, 1))
})
afterEach(() => {
  fs.rmSync(root, { recursive: true, force: true })
})

describe('installing an application package', () => {
  it('switches the served page to the new build and keeps it across a restart', async () => {
    const device = installer()
    expect(device.pageDir()).toBe(builtDir)
    expect(await installBytes(device, makePackage())).toEqual({ version: '3.0.11' })
    expect(servedIndex(device.pageDir())).toBe('<p>3.0.11</p>')
    expect(fs.readFileSync(path.join(device.pageDir()!, 'assets', 'app.js'), 'utf8')).toBe('js')
    // The new installer shares no memory with the first, so it can find the page only through
    // `current.json`.
    expect(servedIndex(installer().pageDir())).toBe('<p>3.0.11</p>')

    // a later install replaces the earlier one, whose folder goes
    const next = makePackage({ version: '3.0.12', files: { 'index.html': '<p>3.0.12</p>' } })
    await installBytes(device, next)
    expect(servedIndex(device.pageDir())).toBe('<p>3.0.12</p>')
    // Exactly two names also means that no incoming folder or temporary record is left.
    expect(appDirEntries()).toEqual(['current.json', path.basename(device.pageDir()!)])
  })

  it('serves a build made after the install, as a developer rebuilding the page expects', async () => {
    await installBytes(installer(), makePackage())
    // An install wins only if its time is greater than the modification time of the built
    // index.html. Setting that a minute ahead makes the build the later one, and the next
    // installer created sees it.
    fs.utimesSync(path.join(builtDir, 'index.html'), new Date(), new Date(Date.now() + 60000))
    expect(installer().pageDir()).toBe(builtDir)
  })

  it('packs a built folder into a package that installs as it was built', async () => {
    fs.mkdirSync(path.join(builtDir, 'assets'))
    fs.writeFileSync(path.join(builtDir, 'assets', 'app-x1.js'), 'console.log(1)')
    const device = installer()
    await installBytes(device, packPage(builtDir, '4.0.0'))
    // The text is still 3.0.10 because the packed folder is the built page itself, whatever
    // version the package is given.
    expect(servedIndex(device.pageDir())).toBe('<p>3.0.10</p>')
    expect(fs.readFileSync(path.join(device.pageDir()!, 'assets', 'app-x1.js'), 'utf8')).toBe('console.log(1)')
  })

  // A Unix entry keeps its file mode in the upper 16 bits of the attributes; 0o120777 is a
  // symbolic link, and the content is its target.
  const link: Zippable = { 'page/up': [bytes('/etc'), { os: 3, attrs: 0o120777 << 16 }] }
  // Each row holds a label, the change to a good package and the expected reason. The contents are
  // picked to reach one check: "jz" has the listed 2 bytes, so only its digest differs, while
  // "jss" has 3 and differs in size.
  it.each([
    ['an entry that climbs out of the page', { entries: { 'page/../../evil.js': bytes('x') } }, /unsafe entry/],
    ['an absolute entry', { entries: { '/tmp/evil.js': bytes('x') } }, /unsafe entry/],
    ['a backslashed entry', { entries: { 'page/..\\evil.js': bytes('x') } }, /unsafe entry/],
    ['an entry outside the page folder', { entries: { 'evil.js': bytes('x') } }, /unsafe entry/],
    ['a symbolic link', { entries: link }, /neither a plain file/],
    [
      'a manifest path that climbs out',
      { manifest: { files: [{ path: '../index.html', size: 1, sha256: sha('x') }] } },
      /unsafe file path/,
    ],
    ['a file whose bytes are not its digest', { entries: { 'page/assets/app.js': bytes('jz') } }, /digest/],
    ['a file of another size', { entries: { 'page/assets/app.js': bytes('jss') } }, /size/],
    ['a file the manifest does not list', { entries: { 'page/extra.js': bytes('x') } }, /does not list/],
    ['a listed file that is missing', { drop: ['page/assets/app.js'] }, /missing/],
    ['a page without index.html', { files: { 'app.js': 'js' } }, /no index.html/],
    ['a version that is not a dotted number', { version: '3.0.11/../../x' }, /dotted/],
    [
      'a file listed without a digest',
      {
        manifest: {
          files: [
            { path: 'index.html', size: 13 },
            { path: 'assets/app.js', size: 2 },
          ],
        },
      },
      /no digest/,
    ],
    ['another format', { manifest: { format: 2 } }, /unknown package format/],
  ])('refuses %s and changes nothing', async (_label, change, reason) => {
    const device = installer()
    // The digest handed over is that of the altered package, so the refusal comes from its
    // contents and not from the comparison of the whole file.
    await expect(installBytes(device, makePackage(change))).rejects.toThrow(reason)
    expect(device.pageDir()).toBe(builtDir)
    expect(installer().pageDir()).toBe(builtDir)
    expect(appDirEntries()).toEqual([])
    // A file unpacked beside the two folders would show up in this listing.
    expect(fs.readdirSync(root).sort()).toEqual(['built', 'data'])
  })

  it('installs nothing but the bytes the page checked: a file swapped after the check is refused', async () => {
    const device = installer()
    const checked = makePackage()
    // The swapped file is a well-formed package, so the digest comparison is what refuses it.
    const file = writePackage(makePackage({ version: '3.0.12', files: { 'index.html': '<p>swapped</p>' } }))
    await expect(device.installPackage(file, sha(checked))).rejects.toThrow(
      'package refused: the package does not match its digest',
    )
    expect(device.pageDir()).toBe(builtDir)
    expect(appDirEntries()).toEqual([])
  })

  it('refuses a file that is not a zip archive, and a refused package leaves the installed page in use', async () => {
    const device = installer()
    await installBytes(device, makePackage())
    const before = device.pageDir()
    await expect(installBytes(device, bytes('not a zip'))).rejects.toThrow(/not a readable zip/)
    // The replaced index has 11 bytes where the manifest lists 13, so either the size or the
    // digest check may speak first.
    const tampered = makePackage({ version: '3.0.12', entries: { 'page/index.html': bytes('<p>evil</p>') } })
    await expect(installBytes(device, tampered)).rejects.toThrow(/digest|size/)
    expect(device.pageDir()).toBe(before)
    expect(servedIndex(before)).toBe('<p>3.0.11</p>')
    expect(appDirEntries()).toEqual(['current.json', path.basename(before!)])
  })
})

describe('the host serving the installed page', () => {
  let host: RunningHost
  // A function, because `root` has no value yet when the suite is defined.
  const dataDir = () => path.join(root, 'data')

  // Runs after the outer setup, which makes the built page; the matching teardown closes the host
  // before the outer one deletes its folders.
  beforeEach(async () => {
    host = await startHost({ dataDir: dataDir(), pageDir: builtDir, assetsDir: builtDir })
  })
  afterEach(async () => {
    await host.close()
  })

  it('installs a package from the device cache over the bridge module and serves it at once', async () => {
    // Fetches anew at each call, so the same running host is asked before and after the install.
    const page = async () => (await fetch(`${host.url}/`)).text()
    expect(await page()).toBe('<p>3.0.10</p>')
    const file = path.join(host.device.folders.cache, 'velmora-mobile-3.0.11.apk')
    const data = makePackage()
    fs.writeFileSync(file, data)
    await host.device.modules.utils.installApk(file, 'app.velmora.mobile.provider', sha(data))
    expect(await page()).toBe('<p>3.0.11</p>')
    expect(await (await fetch(`${host.url}/assets/app.js`)).text()).toBe('js')
  })

  it('refuses a package outside the device folders', async () => {
    // `root` is the parent of the data folder, so this path lies outside it; the digest given is
    // correct, which leaves the location as the reason to refuse.
    const outside = path.join(root, 'outside.apk')
    const data = makePackage()
    fs.writeFileSync(outside, data)
    await expect(host.device.modules.utils.installApk(outside, 'app', sha(data))).rejects.toThrow(/outside the device/)
    expect(await (await fetch(`${host.url}/`)).text()).toBe('<p>3.0.10</p>')
  })
})
