// Home screen and tab host: configuration, news, notices, the unread count and scanned codes.
import { http, type ApiResponse } from '../http'
import {
  ANNOUNCEMENT_LIST,
  MSG_CATEGORY_LIST,
  NEWS_LIST,
  SCAN_CODE,
  SCAN_LOGIN_QRCODE,
  UNREAD_MESSAGE_COUNT,
} from '../paths'
import type { PageResult } from '../types'
import type { Announcement, AnnouncementQuery, MsgCategory, NewsItem, ScanLoginBody } from '../wire/portal'

export type { Announcement, AnnouncementQuery, MsgCategory, NewsItem, ScanLoginBody }

export type { AppConfig, Banner, MenuItem } from './appConfig'
export { getConfig } from './appConfig'

export function getUnreadMessageCount(): Promise<ApiResponse<number>> {
  return http.get<number>(UNREAD_MESSAGE_COUNT)
}

export function getNewsList(params: { hasPhotos: boolean; pageNo: number; pageSize: number }) {
  return http.get<PageResult<NewsItem>>(NEWS_LIST, { params })
}

export function getAnnouncementList(params: AnnouncementQuery) {
  return http.get<PageResult<Announcement>>(ANNOUNCEMENT_LIST, { params })
}

export function getMsgCategories(params: { column: string; order: string } = { column: 'seq', order: 'asc' }) {
  return http.get<PageResult<MsgCategory>>(MSG_CATEGORY_LIST, { params })
}

/** The token goes only in this body, to the API; never into an address taken from the code. */
export function scanLoginQrcode(body: ScanLoginBody): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(SCAN_LOGIN_QRCODE, body)
}

/** The scanned text travels as an encoded query parameter. */
export function handleScannedCode(code: string, scanType?: string): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(SCAN_CODE, { params: { code, scanType } })
}
