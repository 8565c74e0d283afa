// The login page's logic: password, fingerprint or face login, the remembered account, the
// app version, and the SMS form no control of the page selects.
import { computed, ref } from 'vue'
import { useActions } from '@/common/composables/use-action'
import { $Router } from '@/common/router'
import { saveClientId as reportClientIdApi, sendSms, type PasswordLogin } from '@/common/service/api/sign-in'
import { FALLBACK_ERROR_MESSAGE, type ApiResponse } from '@/common/service/http'
import { failureText } from '@/common/service/outcome'
import type { LoginResult } from '@/common/service/types'
import { deviceBinding, storedToken } from '@/common/session'
import { $tip } from '@/common/tip'
import { bridge, type BiometricMode } from '@/platform/bridge'
import { afterFirstPaint, onLoad, onReady, onUnload } from '@/platform/page-stack'
import { useUserStore } from '@/store'
import type { BiometricLogin } from '@/common/service/api/sign-in'
import { needsBeginInfo } from './first-login'
import { readRemembered, saveRemembered, typedOver } from './remembered'

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. Spaces or a country code make the number
 * fail.
 */
const MOBILE = /^[1]([3-9])[0-9]{9}$/
const SMS_SECONDS = 60

// A reply only counts as a login when the store action really kept its token.
function signedIn(response: ApiResponse<LoginResult>): boolean {
  // A body that is missing or says no success gives undefined here, and the type test below then
  // turns it into false.
  const body = response.data
  const token = body?.success ? body.result?.token : undefined
  return typeof token === 'string' && token !== '' && storedToken() === token
}

/**
 * Uses the server's own message only when it is a non-empty string; a missing body, another type
 * or "" gives the general text, so the alert is not left blank.
 */
function refusalMessage(response: ApiResponse<LoginResult>): string {
  const message = response.data?.message
  return typeof message === 'string' && message ? message : FALLBACK_ERROR_MESSAGE
}

function alertFailure(err: unknown): void {
  // failureText can come back empty; then no alert opens at all.
  const text = failureText(err, FALLBACK_ERROR_MESSAGE)
  if (text) $tip.alert(text)
}

/** Reports this installation's push client id in the background; the login is done either way. */
function reportClientId(): void {
  // The first catch turns a failed id lookup into null, for which nothing is sent. The last one
  // swallows a failed report, so no rejection escapes this unawaited chain.
  void bridge.push
    .getClientId()
    .catch(() => null)
    .then((cid) => (cid ? reportClientIdApi(cid) : undefined))
    .catch(() => undefined)
}

function goEntry() {
  return $Router.replaceAll({ name: 'index' })
}

export function useLogin() {
  const store = useUserStore()
  const userName = ref('')
  const password = ref('')
  const showPassword = ref(false)
  // The password input holds the remembered password, not one typed on this visit: it stays masked
  // whatever the eye says, and the first edit replaces it.
  const passwordRemembered = ref(false)
  const rememberPsw = ref(false)
  // Filled by checkBiometric. While it is "", neither biometric flag is set and bindBiontLogin
  // returns at once.
  const binding = ref('')
  const fingerPrint = ref(false)
  const facial = ref(false)
  const version = ref('')
  // 2 is the SMS form; no control on this screen selects it.
  const loginWay = ref(1)
  const phoneNo = ref('')
  const smsCode = ref('')
  const smsCountDown = ref(0)
  let smsTimer: ReturnType<typeof setInterval> | undefined
  // the system prompt is up: the login itself only starts once it has been passed
  let prompting = false

  // With 59 seconds left it reads "59秒后发送"; at 0 it offers to send again.
  const smsButtonText = computed(() => (smsCountDown.value > 0 ? `${smsCountDown.value}秒后发送` : '发送验证码'))
  // More than four characters are enough to enable the button; the full format is checked on the
  // tap, where the user gets a message.
  const smsDisabled = computed(() => smsCountDown.value !== 0 || phoneNo.value.length <= 4)

  const logins = useActions({
    async password(record: PasswordLogin, remember: boolean) {
      try {
        const response = await store.mLogin(record)
        // A refusal returns before saveRemembered, so a mistyped password does not replace or
        // clear the login remembered earlier.
        if (!signedIn(response)) return $tip.alert(refusalMessage(response))
        try {
          // An unticked box passes null, which erases what was remembered. This has its own try
          // because the user is already signed in: a failed save is logged and the login goes on.
          await saveRemembered(remember ? record : null)
        } catch (err) {
          console.warn('[login] the account could not be remembered', err)
        }
        reportClientId()
        $tip.success('登录成功!')
        const begin = response.data.result.begin
        // A login whose reply asks for begin info goes to that page with a copy of the data as
        // params, the others to the entry page.
        await (needsBeginInfo(begin) ? $Router.replaceAll({ name: 'beginInfo', params: { ...begin } }) : goEntry())
      } catch (err) {
        alertFailure(err)
      }
    },
    async biometric(request: BiometricLogin) {
      try {
        const response = await store.BiontLogin(request)
        if (!signedIn(response)) return $tip.alert(refusalMessage(response))
        reportClientId()
        $tip.success('登录成功!')
        await goEntry()
      } catch (err) {
        alertFailure(err)
      }
    },
    async phone(body: { mobile: string; captcha: string }) {
      try {
        await store.PhoneLogin(body)
        $tip.success('登录成功!')
        await goEntry()
      } catch (err) {
        $tip.error(failureText(err, FALLBACK_ERROR_MESSAGE) ?? '')
      }
    },
  })

  function onPhoneLogin() {
    // The empty number is tested before the pattern, so it gets its own message instead of being
    // called incorrect.
    if (!phoneNo.value) return $tip.toast('请填写手机号')
    if (!MOBILE.test(phoneNo.value)) return $tip.toast('请输入正确的手机号')
    if (!smsCode.value) return $tip.toast('请填短信验证码')
    void logins.run.phone({ mobile: phoneNo.value, captcha: smsCode.value })
  }

  function onLogin() {
    // Ignores a tap while a login is under way, before any field check could show a message.
    if (logins.running.value) return
    if (loginWay.value === 2) return onPhoneLogin()
    if (!userName.value) return $tip.toast('请填写用户名')
    if (!password.value) return $tip.toast('请填写密码')
    void logins.run.password({ username: userName.value, password: password.value }, rememberPsw.value)
  }

  // The system prompt comes first, and only when it is passed is the request built from the
  // binding and sent. The prompting flag covers the time before the login action runs, when
  // logins.running does not yet block a second tap.
  async function bindBiontLogin(mode: BiometricMode) {
    if (!binding.value || logins.running.value || prompting) return
    prompting = true
    // the cipher comes with the first tap: the page paints without it
    let cipher: typeof import('./biometric-login')
    try {
      // The import sits inside the try with the prompt: a module that cannot be loaded ends the
      // attempt as quietly as a cancelled prompt.
      cipher = await import('./biometric-login')
      await bridge.biometric.authenticate({
        mode,
        challenge: cipher.BIOMETRIC_CHALLENGE,
        prompt: cipher.BIOMETRIC_PROMPT,
      })
    } catch {
      return
    } finally {
      // Runs after the return in the catch as well; otherwise one cancelled prompt would block
      // every later tap.
      prompting = false
    }
    let request: BiometricLogin
    try {
      request = cipher.biometricRequest(binding.value)
    } catch {
      return
    }
    await logins.run.biometric(request)
  }

  async function readVersion() {
    try {
      version.value = (await bridge.device.getInfo()).appVersion
    } catch {
      // the footer then shows no number
    }
  }

  async function checkBiometric() {
    // Read before the enrolment answers arrive, since their handlers test it.
    binding.value = deviceBinding()
    let modes: BiometricMode[]
    try {
      modes = await bridge.biometric.supportedModes()
    } catch {
      return
    }
    // Each mode is asked by itself without waiting, so a slow or failing one does not hold back
    // the other. An answer that is not an array counts as no modes.
    for (const mode of Array.isArray(modes) ? modes : []) {
      bridge.biometric
        .isEnrolled(mode)
        .then((enrolled) => {
          if (!enrolled || !binding.value) return
          if (mode === 'fingerPrint') fingerPrint.value = true
          else if (mode === 'facial') facial.value = true
        })
        .catch(() => undefined)
    }
  }

  async function restoreRemembered() {
    const remembered = await readRemembered()
    // whatever the user typed meanwhile wins
    if (!remembered || userName.value || password.value) return
    userName.value = remembered.username
    // With an empty password only the name is filled in; the box stays unticked and the field
    // counts as typed by the user.
    if (remembered.password) {
      password.value = remembered.password
      passwordRemembered.value = true
      rememberPsw.value = true
    }
  }

  function typePassword(value: string) {
    // With "abc123" remembered, adding x gives "abc123x" and typedOver leaves "x"; deleting the
    // last character leaves "". The old password is gone after either edit.
    password.value = passwordRemembered.value ? typedOver(password.value, value) : value
    // Must follow the line above, which still needs the flag. From now on input is taken as it is
    // and the eye works again.
    passwordRemembered.value = false
  }

  function changePassword() {
    if (!passwordRemembered.value) showPassword.value = !showPassword.value
  }

  // Can be called with no timer running: the page's unload, a new countdown and the last tick all
  // use it.
  function stopCountDown() {
    if (smsTimer !== undefined) clearInterval(smsTimer)
    smsTimer = undefined
  }

  async function sendSmsCode() {
    if (smsDisabled.value) return
    if (!phoneNo.value) return $tip.toast('请输入手机号')
    if (!MOBILE.test(phoneNo.value)) return $tip.toast('请输入正确的手机号')
    // Set before the request so that the button is locked while it is on its way. A refusal or an
    // error puts it back to 0 for another try at once.
    smsCountDown.value = SMS_SECONDS
    try {
      const { data } = await sendSms(phoneNo.value)
      if (!data?.success) {
        smsCountDown.value = 0
        $tip.toast(data?.message ?? '')
        return
      }
    } catch {
      smsCountDown.value = 0
      return
    }
    stopCountDown()
    // The seconds count from the accepted reply, not from the tap: 60 ticks take the value from 60
    // to 0, and the last one stops the timer.
    smsTimer = setInterval(() => {
      smsCountDown.value -= 1
      if (smsCountDown.value <= 0) {
        smsCountDown.value = 0
        stopCountDown()
      }
    }, 1000)
  }

  onLoad(() => {
    void readVersion()
    // the biometric code is not needed to draw the form: it loads once the form is on screen
    void afterFirstPaint().then(checkBiometric)
  })
  onReady(() => void restoreRemembered())
  onUnload(stopCountDown)

  return {
    userName,
    password,
    showPassword,
    passwordShown: computed(() => showPassword.value && !passwordRemembered.value),
    typePassword,
    changePassword,
    rememberPsw,
    loading: logins.running,
    fingerPrint,
    facial,
    version,
    loginWay,
    phoneNo,
    smsCode,
    smsButtonText,
    smsDisabled,
    onLogin,
    bindBiontLogin,
    sendSmsCode,
  }
}
