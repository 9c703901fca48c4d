// What the stream service and the entry announcement saw, for the tests.

export class StreamStore {
  /** Paths of the stream-list, playlist and segment requests, in order. */
  readonly requests: string[] = [];
  /** Session ids of "api/v1/conferences/enter_room", in order. */
  readonly entries: string[] = [];
}
