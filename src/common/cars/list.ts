// The vehicle list's tabs: the user's own invitations for everyone, the three status lists for
// approvers. A card opens the details with the tab's index as `current`.
import type { ListPath } from '@/common/mixin/Mixin'
import { myVehicles, vehiclesToApprove } from '@/common/service/api/cars'
import type { VehicleRecord } from './record'

export interface VehicleTab {
  name: string
  source: ListPath<VehicleRecord>
  guestsStatus: string
}

export const VEHICLE_TABS: readonly VehicleTab[] = [
  { name: '我的邀请', source: myVehicles, guestsStatus: '' },
  { name: '待审批', source: vehiclesToApprove, guestsStatus: '5' },
  { name: '已审批', source: vehiclesToApprove, guestsStatus: '10' },
  { name: '已驳回', source: vehiclesToApprove, guestsStatus: '1' },
]

/** Newest first. */
export const VEHICLE_SORT = { column: 'createTime', order: 'desc' } as const
