import { getPlatform } from '../../../platform/contract'

/** Opens the address with whatever the device has for it; rejects an address nothing can open. */
export async function openUrl(url: string): Promise<void> {
  const { linking } = getPlatform()
  if (!(await linking.canOpenURL(url))) throw new Error(`cannot open ${url}`)
  await linking.openURL(url)
}
