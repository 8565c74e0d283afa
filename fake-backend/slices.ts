import type { DictItem } from '../src/common/service/wire/sign-in'
import { appConfigSlice } from './fixtures/appConfig'
import { canteenSlice } from './fixtures/canteen'
import * as dictionaries from './fixtures/dicts'
import { issuesSlice } from './fixtures/issues'
import { portalSlice } from './fixtures/portal'
import { reserveRoomSlice } from './fixtures/reserveRoom'
import { signInSlice } from './fixtures/signIn'
import { usersSlice } from './fixtures/users'
import { messagesSlice } from './fixtures/messages'
import { mailboxSlice } from './fixtures/mailbox'
import { addressBookSlice } from './fixtures/addressbook'
import { merchantSlice } from './fixtures/merchant'
import { takeoutSlice } from './fixtures/takeout'
import { paySlice } from './fixtures/pay'
import { visitorsSlice } from './fixtures/visitors'
import { carsSlice } from './fixtures/cars'
import { packSlice } from './fixtures/pack'
import { venuesSlice } from './fixtures/venues'
import { meetingSlice } from './fixtures/meeting'

// Every collection the backend keeps, one slice per area: a record of collections with their
// starting rows, written in fixtures/<area>.ts. A new area adds its slice here, one line; the
// state's type is made of these, so a misspelt collection fails to type-check.
export const slices = [
  usersSlice,
  appConfigSlice,
  { dicts: { ...dictionaries } as Record<string, DictItem[]> },
  signInSlice,
  portalSlice,
  issuesSlice,
  messagesSlice,
  mailboxSlice,
  addressBookSlice,
  canteenSlice,
  reserveRoomSlice,
  merchantSlice,
  takeoutSlice,
  paySlice,
  visitorsSlice,
  carsSlice,
  packSlice,
  venuesSlice,
  meetingSlice,
] as const

type Merged<T extends readonly object[]> = T extends readonly [infer Head, ...infer Rest extends readonly object[]]
  ? Head & Merged<Rest>
  : unknown

export type BackendState = Merged<typeof slices>
