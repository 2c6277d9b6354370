import dns from 'node:dns/promises'
import os from 'node:os'
import type { UtilsHost } from '../contract/hostModules'
import { NotAvailableError } from '../contract/notAvailable'

const ABI_BY_ARCH: Record<string, string[]> = {
  x64: ['x86_64'],
  arm64: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
  arm: ['armeabi-v7a', 'armeabi'],
  ia32: ['x86'],
}

export interface HostUtilsOptions {
  offline?: () => boolean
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
    async isNetworkAvailable() {
      if (options.offline?.()) return false
      const interfaces = Object.values(os.networkInterfaces()).flat()
      if (interfaces.some((i) => i && !i.internal)) return true
      try {
        await dns.lookup('localhost')
        return true
      } catch {
        return false
      }
    },
    // the file provider's name matters to a phone's installer only; here the host reads the file itself
    async installApk(filePath, _authority, sha256) {
      if (!options.installPackage) throw new NotAvailableError('Installing packages')
      await options.installPackage(filePath, sha256)
    },
  }
}
