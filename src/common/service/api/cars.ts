// Vehicle invitations: the approver check, the two lists, add, the two details calls and the
// decision (its text travels as a query parameter, encoded by the HTTP service); the car parks.
import { listPath } from '@/common/mixin/Mixin'
import { http, type ApiResponse } from '../http'
import {
  CARS_ADD,
  CARS_APPROVE,
  CARS_CHECK_APPROVER,
  CARS_DETAILS,
  CARS_LIST,
  CARS_MY_DETAILS,
  CARS_MY_LIST,
  PARK_PLACES,
} from '../paths'
import type { PageResult } from '../types'
import type { CarPark, NewVehicle, VehicleApprovalQuery, VehicleRecord } from '../wire/cars'

export type { CarPark, NewVehicle, VehicleApprovalQuery, VehicleRecord }

export const myVehicles = listPath<VehicleRecord>(CARS_MY_LIST)
export const vehiclesToApprove = listPath<VehicleRecord>(CARS_LIST)

/** Only `success` says anything: true for a vehicle approver. */
export function checkVehicleApprover(): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(CARS_CHECK_APPROVER)
}

/** `result` is the new invitation's id. */
export function addVehicle(body: NewVehicle): Promise<ApiResponse<string>> {
  return http.post<string>(CARS_ADD, body)
}

/** The user's own invitation (`mine`), or one an approver opens. */
export function getVehicleDetails(id: string, mine: boolean): Promise<ApiResponse<VehicleRecord>> {
  return http.get<VehicleRecord>(mine ? CARS_MY_DETAILS : CARS_DETAILS, { params: { id } })
}

export function approveVehicle(params: VehicleApprovalQuery): Promise<ApiResponse<unknown>> {
  return http.get<unknown>(CARS_APPROVE, { params })
}

export function getCarParks(): Promise<ApiResponse<PageResult<CarPark>>> {
  return http.get<PageResult<CarPark>>(PARK_PLACES, { params: { isVisible: 1 } })
}
