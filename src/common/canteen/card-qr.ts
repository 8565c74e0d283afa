// The WeChat card's QR picture in the phone's preview, whose long-press menu offers recognising it
// (the menu entry is the phone's; the app attaches nothing to it).
import { bridge } from '@/platform/bridge'

export const CARD_QR_PIC = '/static/11431737355630_pic.png'

export function previewCardQr(): void {
  bridge.media.previewImage([CARD_QR_PIC], 0, { longPressActions: ['识别二维码'] }).catch(() => undefined)
}
