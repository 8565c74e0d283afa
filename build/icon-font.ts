// The UI kit inlines its icon font into its style sheet as Base64 (a third of the style the first
// page waits for) and names a font host outside the app as a fallback. The app ships the font as a
// file of its own instead, fetched only when an icon is drawn.
import type { Plugin } from 'vite'

const ICON_CSS = /vant\/es\/icon\/index\.css$/
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

export function iconFontFile(): Plugin {
  return {
    name: 'qlzy:icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      if (!FONT_FACE.test(code)) this.error('the icon style sheet has no @font-face to replace')
      return code.replace(
        FONT_FACE,
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
          'src:url("@/assets/fonts/vant-icon.woff2") format("woff2")}',
      )
    },
  }
}
