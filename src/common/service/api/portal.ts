// Home screen and tab host: configuration, news, notices, the unread count and scanned codes.
import { http, type ApiResponse } from '../http'
import { listPath } from '@/common/mixin/list-path'
import {
  ANNOUNCEMENT_BY_ID,
  ANNOUNCEMENT_LIST,
  ANNOUNCEMENT_LIST_BY_USER,
  ANNOUNCEMENT_SEND_DELETE,
  ANNOUNCEMENT_SEND_READ,
  CLEAR_ALL_UNREAD,
  LOAD_TREE_DATA,
  MSG_CATEGORY_LIST,
  MY_ANNOUNCEMENT_SEND,
  PARK_NEWS_BY_ID,
  PARK_NEWS_LIST,
  NEWS_LIST,
  SCAN_CODE,
  SCAN_LOGIN_QRCODE,
  UNREAD_MESSAGE_COUNT,
} from '../paths'
import type { PageResult } from '../types'
import type {
  Announcement,
  AnnouncementQuery,
  AnnouncementSend,
  MsgCategory,
  NewsItem,
  ParkNewsArticle,
  ScanLoginBody,
  TreeNode,
} from '../wire/portal'

export type { Announcement, AnnouncementQuery, MsgCategory, NewsItem, ScanLoginBody }
export type { AnnouncementSend, ParkNewsArticle, TreeNode }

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

// Message centre, notices and park news.

/** The user's messages, paged by the list (column, order, busType). */
export const MESSAGE_LIST = listPath<Announcement>(ANNOUNCEMENT_LIST_BY_USER)

export function clearAllUnread(): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(CLEAR_ALL_UNREAD)
}

export function getAnnouncementById(id: string) {
  return http.get<Announcement>(ANNOUNCEMENT_BY_ID, { params: { id } })
}

/** The notices sent to the user, paged by the list (msgCategory). */
export const NOTICE_LIST = listPath<AnnouncementSend>(MY_ANNOUNCEMENT_SEND)

/** The id goes as an encoded query parameter, never pasted into the address. */
export function deleteAnnouncementSend(id: string): Promise<ApiResponse<unknown>> {
  return http.delete<unknown>(ANNOUNCEMENT_SEND_DELETE, { params: { id } })
}

export function markAnnouncementRead(anntId: string): Promise<ApiResponse<unknown>> {
  return http.put<unknown>(ANNOUNCEMENT_SEND_READ, { anntId })
}

export const NEWS_CATEGORY_CODE = 'C03'

export function getNewsCategories() {
  return http.get<TreeNode[]>(LOAD_TREE_DATA, { params: { pcode: NEWS_CATEGORY_CODE } })
}

/** The park's news, paged by the list (column, order, newsCategory). */
export const PARK_NEWS = listPath<ParkNewsArticle>(PARK_NEWS_LIST)

export function getNewsById(id: string) {
  return http.get<ParkNewsArticle>(PARK_NEWS_BY_ID, { params: { id } })
}
