// What the portal endpoints send and take. Shared with the fake backend like the paths: type
// declarations only, no imports that need a browser.

/** A message or notice; `titile` is the backend's spelling. */
export interface Announcement {
  id: string
  titile: string
  msgAbstract?: string | null
  msgContent?: string | null
  sendTime?: string | null
  busType?: string | null
  busType_dictText?: string | null
  msgCategory_dictText?: string | null
  /** 0 unread, 1 read; may come as text */
  readFlag?: number | string
}

export interface NewsItem {
  id: string
  title: string
  newsDate?: string
  newsPhotos?: string
  [key: string]: unknown
}

export interface MsgCategory {
  msgKey: string
  title: string
  icon?: string
  [key: string]: unknown
}

export interface VenueReservation {
  id: string
  venueId?: string
  venueId_dictText?: string
  venuePhoto?: string
  eventTitle?: string
  startTime?: string
  endTime?: string
  status?: number | string
  status_dictText?: string
  [key: string]: unknown
}

export interface ScanLoginBody {
  /** the whole scanned text, prefix included */
  qrcodeId: string
  token: string
}

export interface AnnouncementQuery {
  column: string
  order: string
  busType: string | null
  pageNo: number
  pageSize: number
  msgCategory: number | string
  msgType: string
  sendStatus: number | string
}
