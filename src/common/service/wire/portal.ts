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

export interface AnnouncementByUserQuery {
  column: string
  order: string
  busType: string | null
  pageNo: number
  pageSize: number
}

/** A notice as sent to one user: `id` is the send record's, `anntId` the notice's. */
export interface AnnouncementSend {
  id: string
  anntId: string
  titile?: string | null
  /** the title of a mail item */
  emailTitle?: string | null
  msgAbstract?: string | null
  msgContent?: string | null
  sendTime?: string | null
  sender?: string | null
  /** "1" notice, "2" system message */
  msgCategory?: string | null
  /** "0" unread, "1" read */
  readFlag?: string | number | null
  /** a mail item: "component" with an `openPage` naming "email" */
  openType?: string | null
  openPage?: string | null
  busId?: string | null
}

export interface AnnouncementSendQuery {
  pageNo: number
  pageSize: number
  msgCategory: string
}

export interface AnnouncementReadBody {
  anntId: string
}

/** A node of a category tree ("C03": the news categories). */
export interface TreeNode {
  key: string
  title: string
  [key: string]: unknown
}

export interface TreeQuery {
  pcode: string
}

export interface ParkNewsArticle extends NewsItem {
  newsFrom?: string | null
  newsEditor?: string | null
  newsContent?: string | null
  newsCategory?: string | null
}

export interface ParkNewsQuery {
  column: string
  order: string
  newsCategory?: string
  pageNo: number
  pageSize: number
}
