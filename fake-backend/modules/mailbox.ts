/*
 * Serves the leadership mailbox: a signed-in user files a mail, lists their own, and reads one
 * mail or its answers. Both single-mail routes go through the same read check, which refuses a
 * missing mail and a private one alike. Rows live in ctx.state and carry a userId that decides
 * ownership; the list and detail routes drop it before answering. A counter kept per module
 * instance numbers new mails and returns to zero on reset.
 */
import { randomBytes } from 'node:crypto'
import dayjs from 'dayjs'
import {
  LEADER_MAIL_ADD,
  LEADER_MAIL_LIST,
  LEADER_MAIL_QUERY,
  LEADER_MAIL_RESPONSES,
} from '../../src/common/service/paths'
import type { LeaderMailBody, MailIdQuery } from '../../src/common/service/wire/mailbox'
import type { BackendContext, BackendModule } from '../context'
import { currentUser } from '../context'
import { ok } from '../envelope'
import type { LeaderMailRow } from '../fixtures/mailbox'
import { listAnswer } from '../lists'
import { body, query, refuse } from '../request'
import type { DemoUser } from '../state'

const MAIL_TYPES = ['咨询', '建言', '求助', '投诉', '举报', '表扬']
/**
 * Eleven digits, starting with 1 and then 3 to 9: 13800000003 passes, while 010-88880000 fails on
 * its first digit.
 */
const MOBILE = /^1[3-9]\d{9}$/
const NEW_STATUS = '待处理'

// The park's leadership reads every mail in full: its administrators.
const LEADER_USER_TYPE = '0'

// A mail is its writer's; one the writer made public ("是") anyone may read.
function readableMail(ctx: BackendContext, user: DemoUser, id: string): LeaderMailRow {
  const mail = ctx.state.leaderMails.find((m) => m.id === id)
  // One message covers both cases, so a reader cannot learn that a private mail exists. refuse
  // does not return, which is why mail is defined below.
  if (!mail || (mail.userId !== user.id && mail.opening !== '是')) refuse('未找到对应数据')
  return mail
}

// The writer's phone only for the writer and the leaders.
function mailFor(user: DemoUser, { userId, phone, ...mail }: LeaderMailRow) {
  // userId and phone are both taken out of the rest, so userId is in neither result and phone has
  // to be put back explicitly.
  return userId === user.id || user.userType === LEADER_USER_TYPE ? { ...mail, phone } : mail
}

// The leader's mailbox: write, list one's own, read one with its answers.
export const mailboxModule: BackendModule = (api, ctx) => {
  let seq = 0
  ctx.onReset(() => (seq = 0))

  api.post(LEADER_MAIL_ADD, async (c) => {
    const user = currentUser(c)
    const b = await body<LeaderMailBody>(c)
    // Fields are checked one after another, so a body with several mistakes is answered with the
    // first message only.
    const mailType = b.required('mailType', '请选择类型')
    if (!MAIL_TYPES.includes(mailType)) refuse('类型不正确')
    const mailTitle = b.required('mailTitle', '请填写标题')
    const mailContent = b.required('mailContent', '请输入内容')
    const contect = b.required('contect', '请填写联系人')
    const phone = b.required('phone', '请输入手机号')
    if (!MOBILE.test(phone)) refuse('手机号码不正确')
    // public only when the writer says so
    const opening = b.text('opening') === '是' ? '是' : '否'
    const now = dayjs(ctx.now())
    // Advanced only once all checks have passed, so a refused mail uses up no number. The first
    // mail after a reset on 26 December 2026 gets LM20261226001.
    seq += 1
    ctx.state.leaderMails.push({
      id: `lm-${randomBytes(12).toString('hex')}`,
      userId: user.id,
      mailType,
      mailTitle,
      mailContent,
      contect,
      phone,
      opening,
      mailCode: `LM${now.format('YYYYMMDD')}${String(seq).padStart(3, '0')}`,
      mailStatus: NEW_STATUS,
      createTime: now.format('YYYY-MM-DD HH:mm:ss'),
    })
    return ok(c, null, '添加成功！')
  })

  api.get(LEADER_MAIL_LIST, (c) => {
    const user = currentUser(c)
    // The phone may stay here, since these rows are all the caller's own.
    const mine = ctx.state.leaderMails.filter((m) => m.userId === user.id).map(({ userId: _u, ...mail }) => mail)
    return ok(c, listAnswer(mine, query(c), { sort: ['createTime', 'desc'] }))
  })

  api.get(LEADER_MAIL_QUERY, (c) => {
    const user = currentUser(c)
    return ok(c, mailFor(user, readableMail(ctx, user, query<MailIdQuery>(c).id())))
  })

  api.get(LEADER_MAIL_RESPONSES, (c) => {
    // Access is decided on the mail itself before its answers are looked up, so they are exactly
    // as readable as the mail.
    const mail = readableMail(ctx, currentUser(c), query<MailIdQuery>(c).id())
    // filter makes a new array, so sorting it leaves the stored order alone. Comparing the times
    // as text gives time order because they are written from year down to second with fixed
    // widths.
    const answers = ctx.state.leaderMailResponses
      .filter((r) => r.mainId === mail.id)
      .sort((a, b) => a.createTime.localeCompare(b.createTime))
    return ok(c, answers)
  })
}
