/*
 * Drives the test device's platform through the real host modules, against a temporary data
 * folder, real files and links, and HTTP servers on loopback. The tests share the `device`
 * variable: each one fills it, and the hook closes whatever it holds afterwards, so a test that
 * restarts has to store the new device there. Servers and folders made outside the data folder are
 * not the hook's concern; the tests that make them close or remove them.
 */
import dns from 'node:dns/promises'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { startLoopbackServer } from '../../test/fixtures/loopbackServer'
import { createTestPlatform, type TestDevice } from './index'

let device: TestDevice
afterEach(async () => {
  // `close` also deletes the data folder, as its argument defaults to true. The `?.` covers a
  // first test that fails before a device exists.
  await device?.close()
})

describe('key-value store on the device', () => {
  it('keeps entries across a restart, each multiple write in one go', async () => {
    device = await createTestPlatform()
    // The second key carries a quote and SQL text, and has to come back unchanged as plain data.
    await device.platform.kv.multiSet([
      ['@a', '"1"'],
      ["@b'); DROP TABLE kv; --", '{"x":2}'],
    ])
    // The restart closes the host modules and opens new ones on the same folder, so the values
    // read next must have been stored there.
    const again = await device.restart()
    device = again
    expect(await again.platform.kv.multiGet(['@a', "@b'); DROP TABLE kv; --", '@none'])).toEqual([
      ['@a', '"1"'],
      ["@b'); DROP TABLE kv; --", '{"x":2}'],
      ['@none', null],
    ])
    await again.platform.kv.multiRemove(['@a'])
    expect(await again.platform.kv.getAllKeys()).toEqual(["@b'); DROP TABLE kv; --"])
  })

  it('rejects a multiple set with a non-text value and writes none of it', async () => {
    device = await createTestPlatform()
    await expect(
      device.platform.kv.multiSet([
        ['@ok', '1'],
        ['@bad', 5 as any],
      ]),
    ).rejects.toThrow(/text/)
    // The good pair stands before the bad one, so a store writing pair by pair would have left '1'
    // here.
    expect(await device.platform.kv.getItem('@ok')).toBeNull()
  })
})

describe('device facts', () => {
  it('answers online on a machine with only a loopback interface whose name lookups fail', async () => {
    const loopback = { address: '127.0.0.1', netmask: '255.0.0.0', family: 'IPv4', mac: '', internal: true, cidr: null }
    // Both fakes are in place before the device is created, so its start meets them as well.
    vi.spyOn(os, 'networkInterfaces').mockReturnValue({ lo: [loopback as os.NetworkInterfaceInfo] })
    vi.spyOn(dns, 'lookup').mockRejectedValue(new Error('EAI_AGAIN'))
    try {
      device = await createTestPlatform()
      expect(await device.platform.utils.isNetworkAvailable()).toBe(true)
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the fakes to later tests,
      // which need the real network.
      vi.restoreAllMocks()
    }
  })
})

describe('file system confinement', () => {
  it('reads and writes inside the device folders', async () => {
    device = await createTestPlatform()
    const file = `${device.folders.private}/a.txt`
    await device.platform.fs.writeFile(file, 'hello')
    // The base64 text adds the single byte '!', so the size is 5 + 1 = 6; appended as plain text
    // it would add four characters.
    await device.platform.fs.appendFile(file, 'IQ==', 'base64')
    expect(await device.platform.fs.readFile(file)).toBe('hello!')
    expect((await device.platform.fs.stat(file)).size).toBe(6)
  })

  // Rows build their path from the device because its folders are known only once it exists. The
  // sibling row would pass a bare prefix comparison, and the '%2e%2e' row shows its '..' only
  // after decoding.
  it.each([
    ['a path climbing out with ..', (d: TestDevice) => `${d.folders.private}/../../etc/passwd`],
    ['an absolute path elsewhere', () => '/etc/passwd'],
    ['a relative path', () => 'a.txt'],
    ['a sibling folder sharing the name as a prefix', (d: TestDevice) => `${d.folders.private}-evil/a.txt`],
    ['a file address climbing out', (d: TestDevice) => `file://${d.folders.private}/%2e%2e/%2e%2e/etc/passwd`],
    ['a file address with an encoded NUL', (d: TestDevice) => `file://${d.folders.private}/a.txt%00.jpg`],
  ])('refuses %s', async (_name, make) => {
    device = await createTestPlatform()
    // Reading a missing file would reject too, so the message is matched to show that the
    // confinement check refused the path.
    await expect(device.platform.fs.readFile(make(device))).rejects.toThrow(/outside the device's folders/)
  })

  it('refuses a symbolic link that points out of the folders', async () => {
    device = await createTestPlatform()
    const link = path.join(device.folders.private, 'escape')
    // The link's own path lies inside the folder, so comparing path text is not enough: the link
    // has to be resolved first.
    fs.symlinkSync('/etc', link)
    await expect(device.platform.fs.readFile(`${link}/hostname`)).rejects.toThrow(/outside/)
    await expect(device.platform.fs.writeFile(`${link}/x`, 'x')).rejects.toThrow(/outside/)
  })

  it('refuses writing through a link whose target outside does not exist yet', async () => {
    device = await createTestPlatform()
    const outside = path.join(path.dirname(device.dataDir), `qv-dangling-${process.pid}-${Date.now()}`)
    const link = path.join(device.folders.private, 'later')
    // The target is missing, so resolving the link fails. Taking that failure to mean a new file
    // inside would let the write follow the link and create the file outside.
    fs.symlinkSync(outside, link)
    await expect(device.platform.fs.writeFile(link, 'x')).rejects.toThrow(/outside/)
    await expect(device.platform.fs.writeFile(`${link}/x`, 'x')).rejects.toThrow(/outside/)
    // A rejection could still come after the file was created, so the disk is checked too.
    expect(fs.existsSync(outside)).toBe(false)
  })

  it('accepts names inside that begin with two dots, and file addresses inside', async () => {
    device = await createTestPlatform()
    // '..cover.jpg' is an ordinary name and not a step to the parent, so a check for a leading
    // '..' alone would wrongly refuse it.
    const file = `${device.folders.private}/..cover.jpg`
    await device.platform.fs.writeFile(file, 'img')
    expect(await device.platform.fs.readFile(`file://${encodeURI(file)}`)).toBe('img')
  })

  it('opens a folder the user granted, and remembers it when asked to', async () => {
    device = await createTestPlatform()
    const outside = fs.mkdtempSync(path.join(path.dirname(device.dataDir), 'qv-granted-'))
    fs.writeFileSync(path.join(outside, 'song.mp3'), 'x')
    await expect(device.platform.fs.readDir(outside)).rejects.toThrow(/outside/)
    // The answer must be queued before the folder is asked for; an empty queue answers null.
    device.answerPrompt(outside)
    // The real path is expected because the temporary folder may itself be reached through a link.
    expect(await device.platform.fs.selectManagedFolder(true)).toEqual({
      path: fs.realpathSync(outside),
      isDirectory: true,
    })
    const entries = await device.platform.fs.readDir(outside)
    expect(entries.map((e) => [e.name, e.mimeType])).toEqual([['song.mp3', 'audio/mpeg']])
    device = await device.restart()
    expect(await device.platform.fs.getManagedFolders()).toEqual([fs.realpathSync(outside)])
    // This folder lies beside the data folder, so closing the device does not remove it.
    fs.rmSync(outside, { recursive: true })
  })
})

describe('download jobs', () => {
  it('reports begin and progress, writes the file and resolves with any status', async () => {
    const server = await startLoopbackServer((req, res) => {
      if (req.url === '/missing') {
        res.writeHead(404)
        res.end('no')
        return
      }
      res.writeHead(200, { 'Content-Length': '6' })
      res.end('abcdef')
    })
    device = await createTestPlatform()
    const target = `${device.folders.private}/song.mp3`
    const begins: unknown[] = []
    const progress: unknown[] = []
    const job = device.platform.fs.downloadFile(`${server.url}/song`, target, {
      begin: (b) => begins.push(b.statusCode),
      progress: (p) => progress.push(p),
    })
    expect(await job.promise).toMatchObject({ statusCode: 200, bytesWritten: 6 })
    expect(begins).toEqual([200])
    // Only the last report is compared, since the number of reports depends on how the body
    // arrives.
    expect(progress.at(-1)).toEqual({ contentLength: 6, bytesWritten: 6 })
    expect(fs.readFileSync(target, 'utf8')).toBe('abcdef')
    expect(server.received[0].headers['user-agent']).toMatch(/Android 10; Pixel 3/)

    // This job passes an empty `headers` object and no user agent is sent, while the first job
    // passed none and got the device's. The 404 resolves like any other status.
    const missing = device.platform.fs.downloadFile(`${server.url}/missing`, target, { headers: {} })
    expect((await missing.promise).statusCode).toBe(404)
    expect(server.received[1].headers['user-agent']).toBeUndefined()
    await server.close()
  })

  it('can be stopped while the body is still coming', async () => {
    const server = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'Content-Length': '1000000' })
      // The answer is never ended: 1000 of the 1000000 announced bytes arrive, so the job cannot
      // complete before it is stopped.
      res.write('x'.repeat(1000))
    })
    device = await createTestPlatform()
    let started!: () => void
    const begun = new Promise<void>((r) => (started = r))
    const job = device.platform.fs.downloadFile(server.url, `${device.folders.temporary}/big`, {
      begin: () => started(),
    })
    // Waiting for `begin` makes sure the stop meets a transfer already under way.
    await begun
    device.platform.fs.stopDownload(job.jobId)
    await expect(job.promise).rejects.toThrow('Download stopped')
    await server.close()
  })

  it('stops a job stopped right after it was started', async () => {
    const server = await startLoopbackServer((_req, res) => void res.end('abc'))
    device = await createTestPlatform()
    const target = `${device.folders.temporary}/early`
    const job = device.platform.fs.downloadFile(server.url, target)
    // Nothing is awaited between start and stop, so the stop comes before any request has left;
    // the empty `received` below confirms it.
    device.platform.fs.stopDownload(job.jobId)
    await expect(job.promise).rejects.toThrow('Download stopped')
    expect(server.received).toHaveLength(0)
    await server.close()
  })
})

describe('upload jobs', () => {
  it('puts the file as one binary stream and gives the status and body of the answer', async () => {
    const server = await startLoopbackServer((req, res) => {
      res.writeHead(req.method === 'PUT' ? 201 : 405)
      res.end('stored')
    })
    device = await createTestPlatform()
    const file = `${device.folders.private}/song.flac`
    // The bytes run through all 256 values, so any treatment as text would damage them. 70000 is
    // also more than the 65536 bytes a Node file stream reads at a time by default, so a streamed
    // body takes more than one piece.
    const bytes = Buffer.from(Array.from({ length: 70000 }, (_, i) => i % 256))
    fs.writeFileSync(file, bytes)
    const job = device.platform.fs.uploadFile(`${server.url}/storage/song`, file)
    expect(await job.promise).toEqual({ statusCode: 201, body: 'stored' })
    const got = server.received[0]
    expect([got.method, got.headers['content-type'], got.headers['content-length']]).toEqual([
      'PUT',
      'application/octet-stream',
      '70000',
    ])
    expect(got.body.equals(bytes)).toBe(true)
    await server.close()
  })
})
