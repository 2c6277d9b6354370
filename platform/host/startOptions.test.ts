/*
 * Checks that either name of the secret option sets `newSecret`, and that it is false without
 * them.
 */
import { parseStartOptions } from './startOptions'

describe("the launcher's options", () => {
  it.each([
    [[], false],
    [['--new-secret'], true],
    // the option's first name
    [['--new-token'], true],
  ])('%j replaces the kept secret: %s', (args, newSecret) => {
    expect(parseStartOptions(args, {})).toMatchObject({ help: false, newSecret })
  })
})
