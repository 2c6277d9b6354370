import os from 'node:os'
import type { UtilsHost } from '../contract/hostModules'
import { NotAvailableError } from '../contract/notAvailable'

const ABI_BY_ARCH: Record<string, string[]> = {
  x64: ['x86_64'],
  arm64: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
  arm: ['armeabi-v7a', 'armeabi'],
  ia32: ['x86'],
}

/** The address an interface gives itself when no network gave it one. */
const isLinkLocal = (address: os.NetworkInterfaceInfo) =>
  address.family === 'IPv4' ? address.address.startsWith('169.254.') : /^fe[89ab]/i.test(address.address)

export interface HostUtilsOptions {
  /** Installs an application package whose bytes have the digest; without it the device cannot install one. */
  installPackage?: (filePath: string, sha256: string) => Promise<unknown>
}

/** Device facts the page cannot know: language, processor ABIs, network; and the package installer. */
export function createHostUtils(options: HostUtilsOptions = {}): UtilsHost {
  return {
    async getSystemLocales() {
      const raw = process.env.LC_ALL || process.env.LC_MESSAGES || process.env.LANG || 'en_US'
      return raw.split('.')[0].replace('-', '_')
    },
    async getSupportedAbis() {
      return ABI_BY_ARCH[os.arch()] ?? [os.arch()]
    },
    // Node lists the interfaces that are up and have a link; the loopback and a self-given address reach no network
    async isNetworkAvailable() {
      return Object.values(os.networkInterfaces())
        .flat()
        .some((address) => address && !address.internal && !isLinkLocal(address))
    },
    // the file provider's name matters to a phone's installer only; here the host reads the file itself
    async installApk(filePath, _authority, sha256) {
      if (!options.installPackage) throw new NotAvailableError('Installing packages')
      await options.installPackage(filePath, sha256)
    },
  }
}
