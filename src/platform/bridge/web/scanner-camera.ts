/*
 * Asks for the rear camera, shows it in a full-screen overlay and polls the video for a barcode
 * until one is read or the user backs out. Support checks and opening the camera come first, so a
 * failure there throws before any element is added to the page. After that a single promise
 * settles from either the detection loop or the cancel path, and both release the camera through
 * the same clean-up step.
 */
import type { ScanResult } from '../types'

interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>
}
type BarcodeDetectorClass = new () => BarcodeDetectorLike

export const SCAN_UNAVAILABLE = '当前环境不支持扫码'

function detectorClass(): BarcodeDetectorClass | undefined {
  return (window as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
}

export async function scanWithCamera(): Promise<ScanResult> {
  const Detector = detectorClass()
  if (!Detector || !navigator.mediaDevices?.getUserMedia) throw new Error(SCAN_UNAVAILABLE)
  let detector: BarcodeDetectorLike
  try {
    // Having the class does not mean it can be constructed, so a throwing constructor gives the
    // same message as a missing class.
    detector = new Detector()
  } catch {
    throw new Error(SCAN_UNAVAILABLE)
  }
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    throw new Error(`${SCAN_UNAVAILABLE}：无法打开摄像头`)
  }

  return new Promise<ScanResult>((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('data-bridge-scanner', '')
    overlay.style.cssText = 'position:fixed;inset:0;z-index:99980;background:#000;display:flex;flex-direction:column'
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.autoplay = true
    video.srcObject = stream
    video.style.cssText = 'flex:1;width:100%;object-fit:cover'
    const cancel = document.createElement('button')
    cancel.type = 'button'
    cancel.textContent = '取消'
    cancel.style.cssText =
      'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:10px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.85);font-size:16px'
    overlay.append(video, cancel)
    document.body.appendChild(overlay)

    // Needed besides the timer, because clearing the timer cannot halt a detection that is already
    // awaited.
    let stopped = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const stop = () => {
      stopped = true
      clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      overlay.remove()
      window.removeEventListener('popstate', onBack)
    }
    const onBack = () => {
      stop()
      reject(new Error('已取消扫码'))
    }
    cancel.addEventListener('click', onBack)
    window.addEventListener('popstate', onBack)

    const tick = async () => {
      if (stopped) return
      try {
        // A readyState of 2 means a current frame is available; before that there is nothing to
        // detect.
        if (video.readyState >= 2) {
          const hit = (await detector.detect(video)).find((c) => c.rawValue)
          // The user may have cancelled during the await, and the hit is then dropped.
          if (hit && !stopped) {
            stop()
            resolve({ result: hit.rawValue, scanType: hit.format.toUpperCase() })
            return
          }
        }
      } catch {
        // a frame the detector could not read: try the next one
      }
      // The next round is scheduled only after this one ends, so detections never overlap.
      if (!stopped) timer = setTimeout(() => void tick(), 250)
    }
    video.play().catch(() => undefined)
    void tick()
  })
}
