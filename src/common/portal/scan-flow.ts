// The home screen's scan button: a web-login code is confirmed by the user first, any other code
// goes to the backend; the answer's message is shown.
import { handleScannedCode, scanLoginQrcode } from '@/common/service/api/portal'
import type { ApiResponse } from '@/common/service/http'
import { storedToken } from '@/common/session'
import { $tip } from '@/common/tip'
import { bridge, type ScanResult } from '@/platform/bridge'
import { navigateTo } from '@/platform/page-stack'
import { ask } from '@/platform/ui'
import { SCAN_LOGIN_PREFIX } from './home-rules'

const LOGIN_URL = '/pages/login/login'

function messageOf(res: ApiResponse<unknown> | undefined): string {
  const message = res?.data?.message
  return typeof message === 'string' ? message : ''
}

async function send(request: () => Promise<ApiResponse<unknown>>) {
  $tip.loading('识别中')
  try {
    $tip.toast(messageOf(await request()))
  } catch {
    $tip.error('处理出错')
  } finally {
    $tip.loaded()
  }
}

export async function scanOnce(): Promise<void> {
  let scanned: ScanResult
  try {
    scanned = await bridge.scanner.scan()
  } catch {
    $tip.error('未识别到二维码')
    return
  }
  const text = typeof scanned?.result === 'string' ? scanned.result : ''
  if (!text) return
  if (!text.startsWith(SCAN_LOGIN_PREFIX)) return send(() => handleScannedCode(text, scanned.scanType))
  if (!storedToken()) {
    $tip.toast('请先登录')
    void navigateTo(LOGIN_URL)
    return
  }
  // A scanned code alone must not sign a web session in: the user confirms it first.
  if (!(await ask('确认登录网页端？'))) return
  const token = storedToken()
  if (!token) return
  await send(() => scanLoginQrcode({ qrcodeId: text, token }))
}
