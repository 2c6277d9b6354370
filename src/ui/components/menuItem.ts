/** One entry of a menu or an action sheet. */
export interface MenuItem {
  /** What a press reports; unique within one list. */
  action: string
  /** Shown as it is: the builder has translated it. */
  label: string
  /** Shown dimmed; presses are ignored. */
  disabled?: boolean
  /** A second, smaller line under the label; only an action sheet shows it. */
  desc?: string
}
