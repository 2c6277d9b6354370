/**
 * The automatic source fallback as the script protocol and the start-up see it. No fallback
 * attempt runs yet, so no script start is ever one of its attempts.
 */

export const isAutoFallbackTrying = (_id: string | null | undefined): boolean => false

export const resolveStartupApiSource = async (id: string): Promise<string> => id
