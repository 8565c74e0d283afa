// Putting an accepted order into a pickup locker: load the cabinets offered for it, choose a free
// position, unlock it ("1、开锁开电"), then confirm the deposit ("2、完成"), which is allowed only
// after the chosen position's last unlock succeeded. The chosen position keeps its own cabinet, so
// both requests name the cabinet that holds it whichever tab is shown. Answers for a dialog that was
// closed or opened again for another order change nothing in it.
import { reactive, ref, shallowRef } from 'vue'
import { useAction } from '@/common/composables/use-action'
import { depositOrder, getLockersForOrder, openLock } from '@/common/service/api/merchant'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { canUnlock, isFree, shelvesOf, type LockerPosition, type LockerShelf } from './locker'

export interface DepositArk {
  orderId: string
  shelf: LockerShelf[]
  /** the cabinet whose tab is shown */
  currentShelf: LockerShelf | null
  /** the chosen position */
  currentItem: LockerPosition | null
  modal: boolean
}

const LOAD_FAILED = '获取出错'

function filled(value: unknown): boolean {
  return value !== null && value !== undefined && String(value) !== ''
}

/** `deposited` runs after a completed deposit (the page reloads its orders). */
export function useDeposit(deposited: () => void) {
  const Ark = reactive<DepositArk>({ orderId: '', shelf: [], currentShelf: null, currentItem: null, modal: false })
  /** the cabinet that holds the chosen position */
  const itemShelf = shallowRef<LockerShelf | null>(null)
  /** true: completion not allowed */
  const isDeposit = ref(true)
  const postLoading = ref(false)
  const depositLoading = ref(false)
  let session = 0

  function clear(): void {
    session++
    Object.assign(Ark, { orderId: '', shelf: [], currentShelf: null, currentItem: null, modal: false })
    itemShelf.value = null
    isDeposit.value = true
    postLoading.value = false
    depositLoading.value = false
  }

  const opening = useAction(
    async (orderId: string) => {
      clear()
      const mine = session
      const answer = await outcome(getLockersForOrder(orderId))
      if (mine !== session) return
      const shelves = answer.kind === 'ok' ? shelvesOf(answer.result) : null
      if (!shelves) {
        if (answer.kind !== 'failed' || !answer.handled) $tip.alert(LOAD_FAILED)
        return
      }
      Ark.shelf = shelves
      Ark.currentShelf = shelves[0] ?? null
      Ark.orderId = orderId
      Ark.modal = true
    },
    { block: '加载中...' },
  )

  function showShelf(shelf: LockerShelf): void {
    Ark.currentShelf = shelf
  }

  function selectArk(position: LockerPosition): void {
    if (!isFree(position)) return
    Ark.currentItem = position
    itemShelf.value = Ark.currentShelf
    isDeposit.value = true
  }

  async function openboxs(): Promise<void> {
    if (postLoading.value) return
    const item = Ark.currentItem
    const shelf = itemShelf.value
    if (!item || !shelf || !canUnlock(item)) {
      $tip.alert('参数有误')
      return
    }
    const mine = session
    postLoading.value = true
    isDeposit.value = true
    const answer = await outcome(openLock({ fixno: shelf.fixno ?? '', item }))
    if (mine !== session) return
    postLoading.value = false
    if (answer.kind === 'failed') {
      if (!answer.handled) $tip.alert(LOAD_FAILED)
      return
    }
    // a position chosen while the lock was opening is not the one that opened
    if (answer.kind === 'ok' && Ark.currentItem === item) isDeposit.value = false
    if (answer.message) $tip.toast(answer.message)
  }

  async function postDeposit(): Promise<void> {
    const item = Ark.currentItem
    const shelf = itemShelf.value
    if (depositLoading.value || isDeposit.value || !item || !shelf || !filled(item.shelfno) || !Ark.orderId) return
    const mine = session
    depositLoading.value = true
    const answer = await outcome(
      depositOrder({
        devno: shelf.fixno ?? '',
        devnoName: String(shelf.name ?? ''),
        shelfNo: item.shelfno!,
        orderId: Ark.orderId,
      }),
    )
    if (answer.kind !== 'failed' || !answer.handled) {
      if (answer.message) $tip.toast(answer.message)
    }
    if (answer.kind === 'ok') deposited()
    if (mine !== session) return
    depositLoading.value = false
    if (answer.kind === 'ok') clear()
  }

  return {
    Ark,
    itemShelf,
    isDeposit,
    postLoading,
    depositLoading,
    /** the cabinets are loading ("配送到外卖柜" is running) */
    opening: opening.running,
    actionsClick: opening.run,
    showShelf,
    selectArk,
    openboxs,
    postDeposit,
    close: clear,
  }
}

export type Deposit = ReturnType<typeof useDeposit>
