/*
 * Serves vehicle invitations and car park places from the shared ctx.state, which its handlers
 * read and change directly. An invitation enters through the add route with status 5 (waiting),
 * and the approval route moves it once, to 10 (approved) or 1 (rejected); an approval also gives
 * it a code and a QR picture. Creators reach their own rows by createBy, while the full list, the
 * details and the decision are open to vehicle approvers alone. Invitations leave through
 * answerRow, so the stored row and the answered one differ. The fixtures are loaded at
 * registration and again on every reset.
 */
import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import {
  CARS_ADD,
  CARS_APPROVE,
  CARS_CHECK_APPROVER,
  CARS_DETAILS,
  CARS_LIST,
  CARS_MY_DETAILS,
  CARS_MY_LIST,
  PARK_PLACES,
} from '../../src/common/service/paths'
import type {
  CarParkQuery,
  NewVehicle,
  VehicleApprovalQuery,
  VehicleListQuery,
} from '../../src/common/service/wire/cars'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { vehicleFixtures, type VehicleRow } from '../fixtures/cars'
import { parkMs, parkTime, qrPicture, VISIT_STATUS_TEXT } from '../fixtures/visitors'
import { listAnswer, matches } from '../lists'
import { body, query, refuse } from '../request'
import type { DemoUser } from '../state'
import { onOrigin } from './visitors'

/**
 * Anchored at both ends: eleven digits, the first a 1 and the second from 3 to 9, so 12712345678
 * fails on its second digit.
 */
const PHONE = /^1[3-9]\d{9}$/
const REASON_MAX = 125

// What the backend keeps for itself stays out of the answers; pictures go out on the caller's origin.
function answerRow(c: Context, row: VehicleRow) {
  const { createBy: _by, ...vehicle } = row
  return { ...vehicle, qrCode: onOrigin(c, row.qrCode), visitorPhoto: onOrigin(c, row.visitorPhoto) }
}

// Vehicle invitations (lists by role, details, add, approval) and the car parks' free places.
export const carsModule: BackendModule = (api, ctx) => {
  // Replaces the contents but keeps the same array, so references to ctx.state.vehicles stay valid
  // after a reset. The rows are built from the backend's clock at that moment.
  const fill = () => void ctx.state.vehicles.splice(0, ctx.state.vehicles.length, ...vehicleFixtures(ctx.now()))
  fill()
  ctx.onReset(fill)

  // Approver ids are turned into strings first, because the strict comparison with user.id would
  // fail on a numeric id.
  const approves = (user: DemoUser) => ctx.state.vehicleApprovers.some((a) => String(a.id) === user.id)
  // An unknown id ends in refuse, so callers can use the row without a check of their own.
  const vehicleOf = (id: string) => ctx.state.vehicles.find((v) => String(v.id) === id) ?? refuse('车辆邀请记录不存在')

  // Sorting and paging run on the stored rows, and only the records of the resulting page are
  // converted for the answer. With no filters named, as for the own list, guestsStatus is not
  // applied.
  const page = (c: Context, rows: VehicleRow[], filters: 'guestsStatus'[] = []) => {
    const answer = listAnswer(rows, query<VehicleListQuery>(c), { sort: ['createTime', 'desc'], filters })
    return ok(c, { ...answer, records: answer.records.map((r) => answerRow(c, r)) })
  }

  api.get(CARS_CHECK_APPROVER, (c) =>
    approves(currentUser(c)) ? ok(c, true, '车辆审批人') : fail(c, '不是车辆审批人'),
  )

  api.get(CARS_MY_LIST, (c) => {
    const user = currentUser(c)
    return page(
      c,
      ctx.state.vehicles.filter((v) => v.createBy === user.id),
    )
  })

  api.get(CARS_LIST, (c) => {
    if (!approves(currentUser(c))) return fail(c, '您不是车辆审批人')
    return page(c, ctx.state.vehicles, ['guestsStatus'])
  })

  api.get(CARS_MY_DETAILS, (c) => {
    const user = currentUser(c)
    const row = vehicleOf(query<{ id: string }>(c).id())
    if (row.createBy !== user.id) return fail(c, '无权查看该车辆邀请')
    return ok(c, answerRow(c, row))
  })

  api.get(CARS_DETAILS, (c) => {
    if (!approves(currentUser(c))) return fail(c, '您不是车辆审批人')
    return ok(c, answerRow(c, vehicleOf(query<{ id: string }>(c).id())))
  })

  api.post(CARS_ADD, async (c) => {
    const user = currentUser(c)
    const b = await body<NewVehicle>(c)
    const plate = b.text('plateNo').trim()
    const start = b.text('visitStartTime')
    const end = b.text('visitEndTime')
    const reason = b.text('visitPurpose')
    // Anything but '1' counts as not dangerous, and the content sent along is then stored as an
    // empty string.
    const danger = b.text('danger') === '1' ? '1' : '0'
    // Read raw to keep its JSON type: the check below accepts the number 2 but refuses the string
    // '2'.
    const entourages = b.raw('entourages')
    if (!plate) return fail(c, '请输入车牌号')
    if (!b.text('visitorName').trim()) return fail(c, '请输入司机姓名')
    if (!PHONE.test(b.text('phoneNo'))) return fail(c, '手机号格式有误')
    const from = parkMs(start)
    const to = parkMs(end)
    // Has to come before the comparison: with NaN, to < from is false, and an unreadable time
    // would slip through. Equal start and end are allowed.
    if (!Number.isFinite(from) || !Number.isFinite(to)) return fail(c, '来访时间格式不正确')
    if (to < from) return fail(c, '离开时间不能早于来访时间')
    if (!reason || reason.length > REASON_MAX) return fail(c, `来访事由长度须在1到${REASON_MAX}个字符之间`)
    if (typeof entourages !== 'number' || !Number.isInteger(entourages) || entourages < 0) {
      return fail(c, '随行人数须为不小于0的整数')
    }
    if (danger === '1' && !b.text('dangerContent').trim()) return fail(c, '请输入危险品内容')
    // Two windows overlap when each starts no later than the other ends, both ends included. With
    // 10:00:00 to 23:59:59 stored, a start at 23:59:59 collides and one at 00:00:00 the next day
    // does not. Rejected invitations do not block a plate.
    const overlaps = ctx.state.vehicles.some(
      (v) =>
        v.plateNo === plate &&
        !matches(v.guestsStatus, '1') &&
        parkMs(String(v.visitStartTime ?? '')) <= to &&
        from <= parkMs(String(v.visitEndTime ?? '')),
    )
    if (overlaps) return fail(c, '该车辆在此时段已有邀请')
    // Drawn after the last check, so a refused request uses up no id.
    const id = ctx.nextId()
    ctx.state.vehicles.push({
      id,
      createBy: user.id,
      createTime: parkTime(ctx.now()),
      plateNo: plate,
      visitorName: b.text('visitorName').trim(),
      phoneNo: b.text('phoneNo'),
      visitorWorkUnit: b.text('visitorWorkUnit'),
      visitStartTime: start,
      visitEndTime: end,
      visitPurpose: reason,
      danger,
      dangerContent: danger === '1' ? b.text('dangerContent') : '',
      entourages,
      guestsStatus: '5',
      guestsStatus_dictText: VISIT_STATUS_TEXT['5'],
      qrCode: '',
      verificationCode: '',
      approverStr: '',
      approver: null,
    })
    return ok(c, id, '提交成功')
  })

  api.get(CARS_APPROVE, (c) => {
    const user = currentUser(c)
    const q = query<VehicleApprovalQuery>(c)
    // The role is checked before the row is looked up, so a caller who is no approver gets the
    // same answer for known and unknown ids.
    if (!approves(user)) return fail(c, '您不是车辆审批人')
    const row = vehicleOf(q.id())
    const decision = q.text('guestsStatus')
    const text = q.text('approverStr')
    // Only a waiting invitation can be decided, which makes a decision final and keeps an issued
    // code from being replaced.
    if (!matches(row.guestsStatus, '5')) return fail(c, '该邀请已审批')
    if (decision !== '10' && decision !== '1') return fail(c, '请选择审批状态')
    if (decision === '1' && !text.trim()) return fail(c, '请输入驳回原因')
    // Writing starts only here, after all checks, so a refused decision leaves the row as it was.
    row.guestsStatus = decision
    row.guestsStatus_dictText = VISIT_STATUS_TEXT[decision]
    row.approverStr = text
    row.approver = { user: user.realname, time: parkTime(ctx.now()), str: text }
    if (decision === '10') {
      // The upper bound is exclusive, so the code runs from 100000 to 999999. The QR picture is
      // made from the same code and must change together with it.
      const code = String(randomInt(100000, 1000000))
      row.verificationCode = code
      row.qrCode = qrPicture(code)
    }
    return ok(c, null, decision === '10' ? '审批通过' : '已驳回该邀请')
  })

  api.get(PARK_PLACES, (c) => {
    currentUser(c)
    const visible = query<CarParkQuery>(c).text('isVisible')
    // Without isVisible all parks are returned. The answer has the shape of a page but holds every
    // match, so size equals total.
    const rows = ctx.state.carParks.filter((p) => visible === '' || matches(p.isVisible, visible))
    return ok(c, { records: rows, total: rows.length, size: rows.length, current: 1, pages: 1 })
  })
}
