// The goods page of one canteen: its menu, the quantities chosen on its rows, the cart worked out
// from them after every change, and the hand-over of the cart to the pay page. Every show of the
// page removes the cart stored for it (it lives only on the way to the pay page).
import { computed, reactive, ref, watch } from 'vue'
import { $Router, useRouteQuery } from '@/common/router'
import { getTakeoutMenu } from '@/common/service/api/canteen'
import { outcome } from '@/common/service/outcome'
import { $tip } from '@/common/tip'
import { formatCents } from '@/common/util/money'
import { onLoad, onShow } from '@/platform/page-stack'
import { dial } from './phone'
import { cartCents, cartOf, toMenu, type GoodsMenu } from './takeout'
import { removeCart, storeCart } from './takeout-cart'

export function useTakeoutBuy(onMenu: () => void) {
  const query = useRouteQuery()
  const id = typeof query.id === 'string' || typeof query.id === 'number' ? String(query.id) : ''
  const menu = reactive<GoodsMenu>(toMenu(null))
  const loading = ref(false)
  const carShow = ref(false)

  const Cars = computed(() => cartOf(menu.categories))
  const TotalAmount = computed(() => formatCents(cartCents(Cars.value)))
  const badge = computed(() => Cars.value.length)
  watch(badge, (count) => {
    if (count === 0) carShow.value = false
  })

  async function loaddata(): Promise<void> {
    loading.value = true
    try {
      const answer = await outcome(getTakeoutMenu(id))
      if (answer.kind === 'ok') {
        Object.assign(menu, toMenu(answer.result))
        onMenu()
      } else if (answer.kind === 'refused') $tip.error(answer.message)
    } finally {
      loading.value = false
    }
  }

  function openCart(): void {
    if (Cars.value.length) carShow.value = true
  }

  function goPay(): void {
    if (!id || !Cars.value.length) return $tip.toast('请选择商品')
    storeCart(id, Cars.value)
    void $Router.push({ name: 'takeoutPay', params: { canteenId: id } })
  }

  function callService(): void {
    if (menu.phone) void dial(menu.phone)
  }

  onLoad(() => {
    if (id) void loaddata()
  })
  onShow(() => {
    if (id) removeCart(id)
  })

  return { menu, loading, carShow, Cars, TotalAmount, badge, openCart, goPay, callService }
}
