// The personal centre (the tab "我的" and the page of the same screen): the header from the user's
// record, loaded at each creation; the stored user's organisation and type, read once; the installed
// version; the pay-method popup and the pages the menu opens.
import { reactive, ref } from 'vue'
import { useLatest } from '@/common/composables/use-latest'
import { getUserById } from '@/common/service/api/account'
import { resultOf } from '@/common/service/outcome'
import { hasStoredUser, storedUser } from '@/common/session'
import { runExit } from '@/common/sign-in/logout'
import { navigateTo } from '@/platform/page-stack'
import { useUserStore } from '@/store'
import { headerOf } from './record'
import { installedVersion, openCardMiniProgram } from './phone'
import { showsPayMethods } from './rules'

export interface CentreEntry {
  title: string
  icon: string
  open: () => void
}

function opener(path: string): () => void {
  // by path, never by name: the order list's name also stands on another route
  return () => void navigateTo(path)
}

export function useCentre() {
  const store = useUserStore()
  const latest = useLatest()
  const user = storedUser()

  const personalList = reactive({ avatar: '', realname: '' })
  const department = hasStoredUser() ? user.myorg : '-'
  const version = ref('')
  const bindCardPopup = ref(false)

  const cells: CentreEntry[] = [
    { title: '个人信息', icon: '/static/people/user.png', open: opener('/pages/user/userdetail') },
    ...(showsPayMethods(user.userType)
      ? [{ title: '绑定支付方式', icon: '/static/people/user.png', open: bindCardShow }]
      : []),
    { title: '安全登录方式', icon: '/static/people/lock.png', open: opener('/pages/login/loginMode') },
    { title: '消费记录', icon: '/static/people/booking.png', open: opener('/pages/takeout/my-order') },
    { title: '关于', icon: '/static/people/about.png', open: opener('/pages/app/about-us') },
  ]

  // Choosing one leaves the popup open behind the page (or the other app) it opens.
  const payMethods: CentreEntry[] = [
    { title: '就餐银行卡', icon: '/static/icbc.png', open: opener('/pages/user/bindCard') },
    { title: '微信领卡', icon: '/static/WeChat.png', open: opener('/pages/user/WeChatBindCard') },
    { title: '支付宝领卡', icon: '/static/Alipay.png', open: openCardMiniProgram },
    { title: '外卖银行卡', icon: '/static/icbc.png', open: opener('/pages/user/myBindCard') },
  ]

  function bindCardShow(): void {
    bindCardPopup.value = true
  }

  /** The header from the user's record; nobody signed in on this phone yet: nothing is asked. */
  async function load(): Promise<void> {
    const id = store.userid
    if (!id) return
    const ticket = latest.next()
    const record = await resultOf(getUserById(id))
    if (!ticket.current || !record || typeof record !== 'object') return
    Object.assign(personalList, headerOf(record))
  }

  void load()
  void installedVersion().then((v) => (version.value = v))

  return { personalList, department, version, bindCardPopup, cells, payMethods, bindCardShow, logout: runExit }
}
