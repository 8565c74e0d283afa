import { App } from '@capacitor/app'
import { StatusBar, Style } from '@capacitor/status-bar'
import { afterFirstPaint, stackState, userBack } from '../../page-stack'
import { appStarted } from './downloads'

/** Android's back key: one page back (the page may hold it), and out of the app from a lone page. */
export function backKey(): void {
  if (stackState.entries.length > 1) userBack()
  else void App.exitApp()
}

/** What the shell sets up once, when the bridge's phone side first loads. */
export function startShell(): void {
  void App.addListener('backButton', backKey).catch((err: unknown) => console.warn('[shell] no back key', err))
  // light text over the app's dark bars
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined)
  // a start that drew its first page is a good start: the updater keeps this package
  void afterFirstPaint()
    .then(appStarted)
    .catch((err: unknown) => console.warn('[shell] the updater was not told of the start', err))
}
