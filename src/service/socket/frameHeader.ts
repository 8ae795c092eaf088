// What the frame entry reads of a frame before decoding it: the table name (the first
// key, which must open the frame) and the event name.

/** The events of a table row; a frame's event text is compared with these names letter for letter. */
export const SocketEvent = { insert: 'insert', update: 'update', delete: 'delete' } as const;
export type SocketEvent = (typeof SocketEvent)[keyof typeof SocketEvent];

/** The frame opens with `{"`; the table name runs to the next quote (blanks after the quote skipped). */
export const tableMatch = /^\{"\s*([^"]*)"/i;
/** The first "event" key directly followed by a colon, and its quoted value. */
export const eventMatch = /"event":\s*"([^"]*)"/i;

export interface FrameHeader {
  table: string;
  event: string;
}

/** The table and event of a frame, or null when either is missing. */
export function readFrameHeader(frame: string): FrameHeader | null {
  const table = tableMatch.exec(frame)?.[1];
  if (table === undefined || table === '') return null;
  const event = eventMatch.exec(frame)?.[1];
  if (event === undefined || event === '') return null;
  return { table, event };
}
