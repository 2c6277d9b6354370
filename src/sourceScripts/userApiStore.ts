import { useEffect, useState } from 'react'
import { Event } from '../core/global/event'
import type { UserApiInfo } from '../core/userApi'

/** The installed source scripts and the start status of the script the host runs now. */

export interface UserApiStatus {
  status: boolean
  message?: string
}

export interface UserApiState {
  list: UserApiInfo[]
  status: UserApiStatus
}

type UserApiEventMap = {
  status_changed: (status: UserApiStatus) => void
  list_changed: (list: UserApiInfo[]) => void
}

export class UserApiEvent extends Event<UserApiEventMap> {
  status_changed(status: UserApiStatus) {
    this.emit('status_changed', status)
  }
  list_changed(list: UserApiInfo[]) {
    this.emit('list_changed', list)
  }
}

export const userApiEvent = new UserApiEvent()

export const state: UserApiState = {
  list: [],
  status: { status: false, message: 'initing' },
}

export const action = {
  setStatus(status: boolean, message?: string) {
    state.status.status = status
    state.status.message = message
    userApiEvent.status_changed({ status, message })
  },
  setUserApiList(list: UserApiInfo[]) {
    state.list = list
    userApiEvent.list_changed([...list])
  },
  addUserApi(info: UserApiInfo) {
    state.list.push(info)
    userApiEvent.list_changed([...state.list])
  },
  setUserApiAllowShowUpdateAlert(id: string, enable: boolean) {
    const index = state.list.findIndex((info) => info.id === id)
    if (index < 0) return
    // a new record, so that screens holding the old one see the change
    state.list[index] = { ...state.list[index], allowShowUpdateAlert: enable }
    userApiEvent.list_changed([...state.list])
  },
}

export function useStatus(): UserApiStatus {
  const [status, setStatus] = useState<UserApiStatus>(state.status)
  useEffect(() => {
    userApiEvent.on('status_changed', setStatus)
    return () => userApiEvent.off('status_changed', setStatus)
  }, [])
  return status
}

export function useUserApiList(): UserApiInfo[] {
  const [list, setList] = useState<UserApiInfo[]>(state.list)
  useEffect(() => {
    userApiEvent.on('list_changed', setList)
    return () => userApiEvent.off('list_changed', setList)
  }, [])
  return list
}

export const userApiStore = { state, action, useStatus, useUserApiList }
