// The private-room booking: its statuses (the managers' tab names), the card picture of each, what
// the user and the manager may do at each, and the cancellation window. The backend sets every
// status and checks every move again; the app decides only which buttons it shows.
import { statusRow, type StatusRow } from '@/common/record'
import type { ReserveRoomRecord } from '@/common/service/wire/canteen'
import { parseBackendTime, type Dayjs } from '@/common/util/time'

export type { ReserveRoomRecord }

const PICTURES = '/static/canteen/reserve_status_'

export interface RoomStatus extends StatusRow {
  /** the managers' tab name */
  readonly tab: string
  readonly picture: string
  /** the user may cancel while the window is open */
  readonly userCancel: boolean
  /** the manager may confirm */
  readonly confirm: boolean
  /** the manager may agree to the user's cancellation */
  readonly agree: boolean
  /** the manager may cancel: at any time, or while the window is open */
  readonly managerCancel: 'always' | 'window' | null
}

/** In the order of the managers' tabs. */
export const ROOM_STATUS = [
  {
    value: '1',
    tab: '待确认',
    tone: null,
    picture: `${PICTURES}1.png`,
    userCancel: true,
    confirm: true,
    agree: false,
    managerCancel: 'always',
  },
  {
    value: '2',
    tab: '申请取消',
    tone: null,
    picture: `${PICTURES}1.png`,
    userCancel: false,
    confirm: false,
    agree: true,
    managerCancel: null,
  },
  {
    value: '20',
    tab: '已确认',
    tone: null,
    picture: `${PICTURES}20.png`,
    userCancel: true,
    confirm: false,
    agree: false,
    managerCancel: 'window',
  },
  {
    value: '0',
    tab: '已取消',
    tone: null,
    picture: `${PICTURES}0.png`,
    userCancel: false,
    confirm: false,
    agree: false,
    managerCancel: null,
  },
] as const satisfies readonly RoomStatus[]

export function roomStatus(code: unknown): RoomStatus | undefined {
  return statusRow<RoomStatus>(ROOM_STATUS, code)
}

/** A status the table does not know is drawn as one awaiting confirmation. */
export function statusPicture(code: unknown): string {
  return roomStatus(code)?.picture ?? `${PICTURES}1.png`
}

const START_FORMATS = ['YYYY-MM-DD HH:mm', 'YYYY-MM-DD HH:mm:ss'] as const
const HOUR_MS = 3_600_000

/** Whole hours from now until the start (rounded down), or null when the start is no time. */
export function getTimeDifference(reserveStart: unknown, now: Dayjs): number | null {
  const start = parseBackendTime(reserveStart, START_FORMATS)
  return start ? Math.floor((start.valueOf() - now.valueOf()) / HOUR_MS) : null
}

/** Open from 2 hours ahead, with no upper bound; an empty, unreadable or past start is closed. */
export function windowOpen(record: Pick<ReserveRoomRecord, 'reserveStart'>, now: Dayjs): boolean {
  return (getTimeDifference(record.reserveStart, now) ?? 0) > 1
}

export function userMayCancel(record: ReserveRoomRecord, now: Dayjs): boolean {
  return !!roomStatus(record.reserveStatus)?.userCancel && windowOpen(record, now)
}

export interface ManagerActions {
  confirm: boolean
  agree: boolean
  cancel: boolean
}

export function managerActions(record: ReserveRoomRecord, now: Dayjs): ManagerActions {
  const row = roomStatus(record.reserveStatus)
  const cancel = row?.managerCancel === 'always' || (row?.managerCancel === 'window' && windowOpen(record, now))
  return { confirm: !!row?.confirm, agree: !!row?.agree, cancel }
}

/** The first of the room's picture paths, '' when it has none. */
export function firstPicture(pic: unknown): string {
  return typeof pic === 'string' ? (pic.split(',')[0] ?? '') : ''
}
