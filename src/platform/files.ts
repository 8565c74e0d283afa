// Local files the pickers handed over: reading them back and releasing their addresses.

/** The file behind a picker's address (an object URL or inline data); never a fetch of another address. */
export async function readLocalFile(address: string): Promise<Blob> {
  if (!/^(blob|data):/i.test(address)) throw new Error('not a local file')
  const res = await fetch(address)
  if (!res.ok) throw new Error(`cannot read the file (${res.status})`)
  return res.blob()
}

/** Frees the memory behind a picker's address; other addresses are left alone. */
export function releaseLocalFile(address: string | null | undefined): void {
  if (address && address.startsWith('blob:')) URL.revokeObjectURL(address)
}

/** Resolves true once the picture at `address` has loaded (a tile can then show it at once), false when it cannot. */
export function preloadPicture(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image()
    picture.onload = () => resolve(true)
    picture.onerror = () => resolve(false)
    picture.src = address
  })
}
