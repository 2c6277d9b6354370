import {
  DOWNLOAD_NOTIFICATION_ACTION_EVENT,
  DOWNLOAD_NOTIFICATION_MODULE,
  type DownloadNotificationModule,
} from '../contract/downloadNotification'
import type { NativeEventArgs } from '../contract/events'

export type ShownDownloadNotification =
  | { kind: 'progress'; title: string; text: string; progress: number; buttons: [string, string] }
  | { kind: 'completed'; title: string; text: string }

/** The download notification of the test device: what it shows now, and a press of its buttons. */
export function createSimulatedDownloadNotification(emit: (...event: NativeEventArgs) => void) {
  const state = {
    /** Whether the user allowed notifications; without it nothing is shown. */
    permitted: true,
    shown: null as ShownDownloadNotification | null,
  }
  const module: DownloadNotificationModule = {
    async showProgress(title, text, progress, pauseLabel, cancelLabel) {
      if (state.permitted) state.shown = { kind: 'progress', title, text, progress, buttons: [pauseLabel, cancelLabel] }
    },
    async showCompleted(title, text) {
      if (state.permitted) state.shown = { kind: 'completed', title, text }
    },
    async hide() {
      state.shown = null
    },
  }
  return {
    module,
    state,
    /** Presses a button of the notification (or reports any other action, as a device might). */
    press(action: string) {
      emit(DOWNLOAD_NOTIFICATION_MODULE, DOWNLOAD_NOTIFICATION_ACTION_EVENT, { action })
    },
  }
}
