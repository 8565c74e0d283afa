// The security settings page: the password change and the fingerprint and face bindings.
import { computed, reactive, ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { useAction } from '@/common/composables/use-action'
import { updatePassword } from '@/common/service/api/account'
import { outcome } from '@/common/service/outcome'
import { hasStoredUser, storedUser, type SessionUser } from '@/common/session'
import { $tip } from '@/common/tip'
import { bridge, type BiometricMode } from '@/platform/bridge'
import { onLoad } from '@/platform/page-stack'
import { ask } from '@/platform/ui'
import { BIOMETRIC_CHALLENGE, BIOMETRIC_PROMPT } from './biometric-login'
import { bindDevice, isBoundTo, unbindDevice } from './device-binding'
import { passwordFieldError, type PasswordField, type PasswordForm } from './password-rules'
import { forgetPasswordOf } from './remembered'

export interface CellState {
  /** -1 hidden (untested, unsupported, failed), 0 nothing enrolled, 1 not bound, 2 bound */
  status: -1 | 0 | 1 | 2
  text: string
}

const NOT_ENROLLED: Record<BiometricMode, string> = {
  fingerPrint: '手机系统未设置指纹',
  facial: '手机系统未设置人脸',
}

/**
 * Without a user, or when the binding cannot be computed, the device counts as not bound and the
 * page still opens.
 */
function boundHere(user: SessionUser | null): boolean {
  try {
    return !!user && isBoundTo(user)
  } catch (err) {
    console.warn('[loginMode] cannot compute the device binding', err)
    return false
  }
}

export function useSecurity() {
  const userInfo = ref<SessionUser | null>(null)
  const password = reactive<PasswordForm>({ id: '', original: '', new1: '', new2: '' })
  const fingerPrint = reactive<CellState>({ status: -1, text: '检测中' })
  const facial = reactive<CellState>({ status: -1, text: '检测中' })
  const cells: Record<BiometricMode, CellState> = { fingerPrint, facial }
  const showPopup = ref(false)
  const formRef = ref<FormInstance>()
  // Serves as a counter only: each new value stands for a new form instance.
  const formKey = ref(0)
  // One flag for both cells, because the binding belongs to the device and not to a mode. testMode
  // reads it, so it has to be set before the tests start.
  let bound = false

  const anyCellShown = computed(() => fingerPrint.status !== -1 || facial.status !== -1)
  // True until supportedModes answers or fails; both outcomes replace the two texts at once.
  const checking = computed(() => fingerPrint.text === '检测中' && facial.text === '检测中')

  async function testMode(mode: BiometricMode): Promise<void> {
    const cell = cells[mode]
    let enrolled: boolean
    try {
      enrolled = await bridge.biometric.isEnrolled(mode)
    } catch {
      // The cell keeps status -1 and so stays hidden, with the text testBiometrics gave it.
      return
    }
    // Enrolment is looked at before the binding: a bound device without an enrolled fingerprint
    // shows 0, not 2.
    if (!enrolled) Object.assign(cell, { status: 0, text: NOT_ENROLLED[mode] })
    else if (bound) Object.assign(cell, { status: 2, text: '已绑定' })
    else Object.assign(cell, { status: 1, text: '未绑定(点击绑定)' })
  }

  async function testBiometrics(): Promise<void> {
    let modes: BiometricMode[]
    try {
      modes = await bridge.biometric.supportedModes()
    } catch {
      // Only the texts change. Both cells stay at -1, so anyCellShown is false while checking has
      // ended.
      fingerPrint.text = facial.text = '未能识别设备'
      return
    }
    // The default for both, written before the tests so that their results overwrite it.
    fingerPrint.text = facial.text = '不支持'
    // Drops repeats and names without a cell: ["facial", "facial", "iris"] becomes ["facial"]. An
    // unknown name would find no entry in cells.
    const known = [...new Set(Array.isArray(modes) ? modes : [])].filter(
      (m): m is BiometricMode => m === 'fingerPrint' || m === 'facial',
    )
    await Promise.all(known.map(testMode))
  }

  onLoad(() => {
    userInfo.value = hasStoredUser() ? storedUser() : null
    password.id = userInfo.value?.username ?? ''
    // Comes after userInfo is set and before testBiometrics, which decides between bound and not
    // bound by it.
    bound = boundHere(userInfo.value)
    void testBiometrics()
  })

  // ---------------------------------------------------------------------------------------------
  // Password change

  function rule(field: PasswordField): FieldRule[] {
    // Vant takes true as valid and a string as the message to show. The validator reads the whole
    // reactive form instead of its own argument, so a rule can compare fields.
    return [{ validator: () => passwordFieldError(field, password) || true }]
  }
  const rules = { original: rule('original'), new1: rule('new1'), new2: rule('new2') }

  function clearForm(): void {
    password.original = password.new1 = password.new2 = ''
    // a fresh form: emptying the old inputs would run their change rules and show every message
    formKey.value++
  }

  // Validation and request are one action: however the taps arrive, one change goes out (a second
  // one would be answered "旧密码输入错误!" after the first succeeded).
  const change = useAction(async () => {
    // The id is the stored username; without one there is no account to change and nothing is
    // validated or sent.
    if (!password.id) return $tip.toast('参数有误')
    try {
      await formRef.value?.validate()
    } catch {
      return $tip.toast('校验失败')
    }
    const sent = await outcome(
      updatePassword({
        username: password.id,
        oldpassword: password.original,
        password: password.new1,
        confirmpassword: password.new2,
      }),
    )
    // The form is emptied last, after the remembered password has gone. forgetPasswordOf catches
    // its own errors, so clearForm is still reached. On a failure the popup stays open with what
    // was typed.
    if (sent.kind === 'ok') {
      showPopup.value = false
      await forgetPasswordOf(password.id)
      clearForm()
    }
    // a failure the central handling told about gets no second message
    if (sent.kind !== 'failed' || !sent.handled) $tip.toast(sent.message)
  })

  // ---------------------------------------------------------------------------------------------
  // Device binding

  async function bind(cell: CellState, mode: BiometricMode): Promise<void> {
    try {
      // A cancelled or failed prompt leaves the cell and the binding as they were.
      await bridge.biometric.authenticate({ mode, challenge: BIOMETRIC_CHALLENGE, prompt: BIOMETRIC_PROMPT })
    } catch {
      return
    }
    // The stored user is read again after the prompt, not taken from userInfo, because the session
    // may have ended while the prompt was up.
    if (!hasStoredUser()) return
    try {
      if (!bindDevice(storedUser())) return
    } catch {
      return
    }
    // Reached only when bindDevice reported success, so the flag and the cell do not claim a
    // binding that was not made.
    bound = true
    Object.assign(cell, { status: 2, text: '已绑定' })
    $tip.success('绑定成功')
  }

  async function unbind(cell: CellState): Promise<void> {
    // The question reports a cancel (which must free the cell) and stays through a back navigation.
    if (!(await ask('确定解绑吗？', { title: '提示', closeOnBack: false }))) return
    try {
      // The flag and the cell change only after this returns; if it throws, the cell stays at 2
      // and the next tap asks again.
      unbindDevice()
    } catch {
      return
    }
    bound = false
    Object.assign(cell, { status: 1, text: '未绑定' })
    $tip.toast('成功解除绑定', 2000)
  }

  // one prompt or question at a time: a second tap while one is up does nothing
  const binding = useAction((cell: CellState, mode: BiometricMode) =>
    cell.status === 2 ? unbind(cell) : bind(cell, mode),
  )

  function BindDevice(cell: CellState, mode: BiometricMode): void {
    // Status 0 just tells the user to enrol in the system first, and a hidden cell does nothing.
    // Only 1 and 2 reach the action, which binds or unbinds by the status.
    if (cell.status === 0) return $tip.toast(cell.text)
    if (cell.status !== 1 && cell.status !== 2) return
    void binding.run(cell, mode)
  }

  return {
    userInfo,
    password,
    fingerPrint,
    facial,
    showPopup,
    submitting: change.running,
    formRef,
    formKey,
    anyCellShown,
    checking,
    rules,
    PasswordUpdate: () => void (showPopup.value = true),
    postPassword: change.run,
    clickFingerPrint: () => BindDevice(fingerPrint, 'fingerPrint'),
    clickFacial: () => BindDevice(facial, 'facial'),
  }
}
