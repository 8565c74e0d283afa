// A page-side module reaching for the browser itself.
export const here = (): string => window.location.href

export function release(url: string): void {
  URL.revokeObjectURL(url)
}
