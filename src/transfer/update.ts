/**
 * The application update check. This device cannot install an update package, so there is nothing to
 * offer: the automatic check finds no newer version.
 */
export async function checkUpdate(_options: { manual?: boolean } = {}): Promise<void> {}
