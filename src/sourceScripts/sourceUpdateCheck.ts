/**
 * The daily update check of the built-in scripts after start. The manifest it reads is not served
 * yet, so the check has nothing to compare and ends at once; it never fails.
 */
export async function runColdStartSourceCheck(_options: { force?: boolean } = {}): Promise<void> {}
