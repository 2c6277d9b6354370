import { Event } from '../core/global/event'

/** The hub of the dislike rules. The dislike store adds its methods; this is the part start-up needs. */
export class DislikeEvent extends Event {}

export function createDislikeEventHub(): DislikeEvent {
  return new DislikeEvent()
}
