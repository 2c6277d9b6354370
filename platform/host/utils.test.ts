import { execFile, execFileSync } from 'node:child_process'
import path from 'node:path'
import { promisify } from 'node:util'

const root = path.resolve(import.meta.dirname, '../..')
const TSX = path.join(root, 'node_modules/.bin/tsx')

/** Whether this machine lets an unprivileged process have a network of its own (a new namespace) to set up. */
function hasOwnNetworks(): boolean {
  try {
    const veth = ['ip', 'link', 'add', 'v0', 'type', 'veth', 'peer', 'name', 'v1']
    execFileSync('unshare', ['--net', '--map-root-user', ...veth], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

/**
 * The device's network as the steps leave it, one after another, and what the host's check answers after
 * each: the check runs in a process whose network namespace holds only what the steps made, so neither
 * the machine's own network nor its absence decides the answers.
 */
async function answersAfter(steps: readonly { commands: string[][]; expected: boolean }[]): Promise<boolean[]> {
  // The kernel tells a link's new state a while after the command, and no file under /sys says when it has:
  // each step asks the check again for up to 5 s until it gives the answer expected. A check that is wrong
  // for a state stays wrong, and its last answer is the one kept.
  const child = `
    import { execFileSync } from 'node:child_process'
    import { createHostUtils } from ${JSON.stringify(path.join(root, 'platform/host/utils.ts'))}
    ;(async () => {
      const utils = createHostUtils()
      const answers = []
      for (const { commands, expected } of JSON.parse(process.env.NETWORK_STEPS)) {
        for (const args of commands) execFileSync('ip', args)
        let answer = await utils.isNetworkAvailable()
        for (let waited = 0; answer !== expected && waited < 5000; waited += 20) {
          await new Promise((r) => setTimeout(r, 20))
          answer = await utils.isNetworkAvailable()
        }
        answers.push(answer)
      }
      console.log(JSON.stringify(answers))
    })()`
  const { stdout } = await promisify(execFile)('unshare', ['--net', '--map-root-user', TSX, '-e', child], {
    env: { ...process.env, NETWORK_STEPS: JSON.stringify(steps) },
  })
  return JSON.parse(stdout)
}

describe.skipIf(!hasOwnNetworks())("the host's network check (in a network of its own)", () => {
  it('says online only while an interface with a link has an address a network gave', async () => {
    const states: [string, string[][], boolean][] = [
      ['only the loopback', [['link', 'set', 'lo', 'up']], false],
      [
        'an interface with an address but no link (its cable out)',
        [
          ['link', 'add', 'v0', 'type', 'veth', 'peer', 'name', 'v1'],
          ['addr', 'add', '10.9.9.1/24', 'dev', 'v0'],
          ['link', 'set', 'v0', 'up'],
        ],
        false,
      ],
      ['the link there', [['link', 'set', 'v1', 'up']], true],
      [
        'only addresses the interface gave itself',
        [
          ['addr', 'flush', 'dev', 'v0'],
          ['addr', 'add', '169.254.7.1/16', 'dev', 'v0'],
          ['-6', 'addr', 'add', 'fe80::7/64', 'dev', 'v0', 'nodad'],
        ],
        false,
      ],
      ['an IPv6 address of a network', [['-6', 'addr', 'add', 'fd00::7/64', 'dev', 'v0', 'nodad']], true],
      ['the interface down', [['link', 'set', 'v0', 'down']], false],
    ]
    const answers = await answersAfter(states.map(([, commands, expected]) => ({ commands, expected })))
    expect(states.map(([state], i) => [state, answers[i]])).toEqual(states.map(([state, , online]) => [state, online]))
  })
})
