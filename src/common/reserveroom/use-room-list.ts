// A private-room list (the user's, a manager's): 20 to a page, "加载中" kept between pages once the
// bottom was reached, "加载失败" after a failed call. A refusal shows its message and, 2000 ms later,
// puts the tab host in the list's place — only while the list is still the top page.
import { useLoadMore } from '@/common/mixin/useLoadMore'
import { $Router } from '@/common/router'
import type { ApiResponse, PageResult } from '@/common/service/http'
import type { ReserveRoomRecord } from '@/common/service/wire/canteen'
import { $tip } from '@/common/tip'
import { onUnload, usePage } from '@/platform/page-stack'

const RETURN_MS = 2000

export function useRoomList(
  fetchPage: (pageNo: number, pageSize: number) => Promise<ApiResponse<PageResult<ReserveRoomRecord>>>,
) {
  const page = usePage()
  let leaving: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(leaving))

  return useLoadMore<ReserveRoomRecord>(fetchPage, {
    pageSize: 20,
    keepLoading: true,
    failedText: '加载失败',
    onRefused(message) {
      $tip.toast(message, RETURN_MS)
      clearTimeout(leaving)
      leaving = setTimeout(() => {
        if (page?.isTop.value) void $Router.replace({ name: 'index' })
      }, RETURN_MS)
    },
  })
}
