// The browser's screen capture: an element drawn into a JPEG. A copy of it carries its computed
// styles inline and its pictures as data addresses, inside an SVG foreignObject that a canvas draws;
// a picture that cannot be read ends the capture with an error (the picture would be missing).
// Pseudo-elements (the UI kit's font icons) are left out: the picture has no access to the font.

function copyStyles(from: Element, to: Element): void {
  if (from instanceof HTMLElement || from instanceof SVGElement) {
    const computed = getComputedStyle(from)
    const style = (to as HTMLElement).style
    for (let i = 0; i < computed.length; i++) {
      const name = computed.item(i)
      style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name))
    }
  }
  const a = from.children
  const b = to.children
  for (let i = 0; i < a.length; i++) copyStyles(a[i], b[i])
}

/** A picture as a data address. */
export function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the picture'))
    reader.readAsDataURL(blob)
  })
}

async function inlinePictures(from: Element, to: Element): Promise<void> {
  const originals = Array.from(from.querySelectorAll('img'))
  const copies = Array.from(to.querySelectorAll('img'))
  await Promise.all(
    originals.map(async (img, i) => {
      const copy = copies[i]
      copy.removeAttribute('srcset')
      copy.removeAttribute('loading')
      const src = img.currentSrc || img.src
      if (!src || src.startsWith('data:')) return
      const res = await fetch(src)
      if (!res.ok) throw new Error(`cannot read the picture (${res.status})`)
      copy.setAttribute('src', await dataAddress(await res.blob()))
    }),
  )
}

function loadImage(address: string): Promise<HTMLImageElement> {
  const img = new Image()
  img.src = address
  return img.decode().then(() => img)
}

/** The element as it shows now, drawn into a JPEG at the screen's pixel density. */
export async function drawElement(element: Element): Promise<Blob> {
  const box = element.getBoundingClientRect()
  const width = Math.max(1, Math.ceil(box.width))
  const height = Math.max(1, Math.ceil(box.height))
  const copy = element.cloneNode(true) as Element
  copyStyles(element, copy)
  const root = (copy as HTMLElement).style
  for (const [name, value] of [
    ['position', 'static'],
    ['margin', '0'],
    ['transform', 'none'],
    ['width', `${width}px`],
    ['height', `${height}px`],
  ])
    root.setProperty(name, value)
  await inlinePictures(element, copy)

  const markup = new XMLSerializer().serializeToString(copy)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`
  const picture = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`)

  const scale = Math.max(1, Math.min(3, window.devicePixelRatio || 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.fillStyle = '#fff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.scale(scale, scale)
  g.drawImage(picture, 0, 0, width, height)
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('cannot write the picture'))), 'image/jpeg', 0.92),
  )
}
