// A long group conversation of the driver "erik", built at seed time: thousands of
// messages from four members, photos (one without a usable aspect), replies to older
// messages and the server's lines about members added and removed.
import type { Json } from './util';

export const ERIK = { uid: 108, username: 'erik' } as const;
export const LONG_CONVERSATION_ID = 6;
export const LONG_MESSAGE_COUNT = 3000;
/** The first message id; far above the ids the back end gives new messages. */
export const LONG_FIRST_ID = 100_000;

const SENDERS = [108, 103, 104, 105];
const LINES = [
  'Lastkajen 4 är ledig nu.',
  'Vem tar turen till Arendal?',
  'Jag kör den efter lunch.',
  'Kom ihåg fraktsedlarna till Volvo.',
  'Truck 2 laddar, ta trean.',
  'Kolla https://example.com/karta för omledningen.',
  'Tack!',
  'Försenad tio minuter, kö vid Gnistängstunneln.',
];
const BASE = Date.UTC(2026, 9, 1, 6, 0, 0);

function timeStamp(i: number): string {
  return new Date(BASE + i * 7 * 60_000).toISOString().replace('Z', '');
}

export function longConversation(count = LONG_MESSAGE_COUNT): Json {
  const messages: Json[] = [];
  for (let i = 0; i < count; i++) {
    const id = LONG_FIRST_ID + i;
    const base = { id, edited: i % 41 === 0, timeStamp: timeStamp(i), conversationId: LONG_CONVERSATION_ID };
    if (i > 0 && i % 250 === 0) {
      const added = (i / 250) % 2 === 1;
      messages.push({ ...base, uid: -1, text: added ? 'olof added to the group' : 'olof removed from the group', refId: null, images: [] });
      continue;
    }
    const uid = SENDERS[(i * 7 + Math.floor(i / 3)) % SENDERS.length];
    const images =
      i % 37 === 5 || i === count - 4
        ? [{ size: 183_500 + i, aspect: 1.333, extension: 'jpeg' }]
        : i % 97 === 11
          ? [
              { size: 96_200, aspect: 0.75, extension: 'png' },
              { size: 88_000, aspect: -0.5, extension: 'jpeg' },
            ]
          : [];
    const refId = i % 23 === 7 && i > 60 ? id - 50 : null;
    messages.push({ ...base, uid, text: `${LINES[i % LINES.length]} (${i + 1})`, refId, images });
  }
  const last = count - 1;
  return {
    conversationId: LONG_CONVERSATION_ID,
    groupName: 'Terminalen Torslanda',
    global: false,
    created: '2026-09-30T12:00:00.000',
    settings: null,
    groupImage: null,
    members: [
      { uid: ERIK.uid, sid: last - 6, department: 'DP01', username: ERIK.username },
      { uid: 103, sid: last, department: 'DP01', username: 'karin' },
      { uid: 104, sid: last - 2, department: 'DP02', username: 'olof' },
      { uid: 105, sid: last, department: 'DP01', username: 'trafikledning' },
    ],
    messages,
  };
}
