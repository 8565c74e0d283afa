import { MEETING_MY_LIST } from '../../src/common/service/paths'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { ok } from '../envelope'
import { listAnswer } from '../lists'
import { query } from '../request'

// The meeting service: the user's meeting-room bookings (at the backend's path, two slashes and all).
export const meetingModule: BackendModule = (api, ctx) => {
  api.get(MEETING_MY_LIST, (c) => {
    const user = currentUser(c)
    const mine = ctx.state.meetingBookings.filter((m) => m.userId === user.id).map(({ userId: _u, ...m }) => m)
    return ok(c, listAnswer(mine, query(c), { sort: ['startTime', 'desc'] }))
  })
}
