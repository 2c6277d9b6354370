import { Event } from '../core/global/event'
import { onNewRun } from '../core/runState'
import { refill, writable } from '../core/store/record'
import { subscribeTo, useStore } from '../core/store/useStore'
import type { UserApiInfo } from '../core/userApi'

/** The installed source scripts and the start status of the script the host runs now. */

export interface UserApiStatus {
  status: boolean
  message?: string
}

/** The list and the status are replaced on a change, never changed in place. */
export interface UserApiState {
  list: readonly UserApiInfo[]
  status: Readonly<UserApiStatus>
}

type UserApiEventMap = {
  status_changed: [status: Readonly<UserApiStatus>]
  list_changed: [list: readonly UserApiInfo[]]
}

export class UserApiEvent extends Event<UserApiEventMap> {
  status_changed(status: UserApiStatus) {
    this.emit('status_changed', status)
  }
  list_changed(list: readonly UserApiInfo[]) {
    this.emit('list_changed', list)
  }
}

export const userApiEvent = new UserApiEvent()

const createUserApiState = (): UserApiState => ({
  list: [],
  status: { status: false, message: 'initing' },
})

/** The run's record; only `action` writes it. */
export const state: Readonly<UserApiState> = createUserApiState()
const writableState = writable<UserApiState>(state)
// a new run has read no script list yet
onNewRun(() => refill(writableState, createUserApiState()))

export const action = {
  setStatus(status: boolean, message?: string) {
    writableState.status = { status, message }
    userApiEvent.status_changed({ status, message })
  },
  setUserApiList(list: readonly UserApiInfo[]) {
    writableState.list = list
    userApiEvent.list_changed([...list])
  },
  addUserApi(info: UserApiInfo) {
    writableState.list = [...state.list, info]
    userApiEvent.list_changed([...state.list])
  },
  setUserApiAllowShowUpdateAlert(id: string, enable: boolean) {
    const index = state.list.findIndex((info) => info.id === id)
    if (index < 0) return
    // a new record, so that screens holding the old one see the change
    writableState.list = state.list.map((info, i) => (i === index ? { ...info, allowShowUpdateAlert: enable } : info))
    userApiEvent.list_changed([...state.list])
  },
}

const subscribeStatus = subscribeTo(() => userApiEvent, 'status_changed')
const subscribeList = subscribeTo(() => userApiEvent, 'list_changed')
const readStatus = () => state.status
const readList = () => state.list

export function useStatus(): Readonly<UserApiStatus> {
  return useStore(subscribeStatus, readStatus)
}

export function useUserApiList(): readonly UserApiInfo[] {
  return useStore(subscribeList, readList)
}

export const userApiStore = { state, action, useStatus, useUserApiList }
