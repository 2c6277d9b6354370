import { Event } from '../core/global/event'

/** The hub of the list model. The list actions add their methods; this is the part start-up needs. */
export class ListEvent extends Event {}

export function createListEventHub(): ListEvent {
  return new ListEvent()
}
