// The pause between a success toast and the page that follows it.
export const AFTER_TOAST_MS = 2000

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
