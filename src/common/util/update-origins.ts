// Where update packages may come from, compared by scheme, host and port: the API's origin and the
// entries of VITE_UPDATE_HOSTS ("host" or "host:port", https; or "scheme://host:port"). Plain http
// only where `cleartext` allows it. Free of imports: the build writes the same origins into the
// page's content security policy.

function webOrigin(text: string, cleartext: boolean): string | null {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  const ok = url.protocol === 'https:' || (cleartext && url.protocol === 'http:')
  return ok && !url.username && !url.password ? url.origin : null
}

/** The origins of the setting's entries that may serve packages; unusable entries are left out. */
export function updateHostOrigins(setting: string | undefined, cleartext: boolean): string[] {
  const out: string[] = []
  for (const raw of (setting ?? '').split(',')) {
    const entry = raw.trim().toLowerCase()
    if (!entry) continue
    const origin = webOrigin(entry.includes('://') ? entry : `https://${entry}`, cleartext)
    if (origin && !out.includes(origin)) out.push(origin)
  }
  return out
}

/**
 * The address to download a package from (resolved against `base`), or null when its scheme, host
 * and port are not those of `apiOrigin` or of an entry of `setting`.
 */
export function packageUrl(
  address: unknown,
  { base, apiOrigin, setting, cleartext }: { base: string; apiOrigin: string; setting?: string; cleartext: boolean },
): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  let url: URL
  try {
    url = new URL(address.trim(), base)
  } catch {
    return null
  }
  const origin = webOrigin(url.href, cleartext)
  if (!origin) return null
  const allowed = [webOrigin(apiOrigin, cleartext), ...updateHostOrigins(setting, cleartext)]
  return allowed.includes(origin) ? url.href : null
}
