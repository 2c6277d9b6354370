/** One choice of a select, an option sheet or a segmented row. */
export interface SelectOption<V extends string | number = string> {
  value: V
  label: string
  /** Shown under the label in the option sheet. */
  desc?: string
}
