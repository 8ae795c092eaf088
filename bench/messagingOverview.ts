// The conversation overview's redraw work: the sort and the tab totals over 200
// groups, and the same after each of a burst of 50 socket messages.
import type { BenchCase } from './benchCase';
import { Conversation } from '../src/models/messaging';
import { sortedConversations, tabTotals } from '../src/pages/Messaging/overview';
import { MessageSettings } from '../src/state/states/settings';

const ME = 101;

/**
 * Group g gets 20 + g % 30 messages, so 20 to 49 each and 6,800 over 200 groups. The factor 1000
 * keeps message ids unique across groups. Days wrap after 28, so messages need not be in time
 * order: in group 10, message 17 falls on the 28th and message 18 on the 1st.
 */
function groups(n: number): Conversation[] {
  return Array.from({ length: n }, (_, g) =>
    Conversation.fromJson({
      conversationId: g,
      groupName: `Grupp ${g}`,
      global: false,
      created: '2026-01-01T00:00:00',
      members: [
        { uid: ME, sid: g % 17, department: null, username: 'demo' },
        { uid: 103, sid: 0, department: null, username: 'karin' },
      ],
      messages: Array.from({ length: 20 + (g % 30) }, (_, i) => ({
        id: g * 1000 + i,
        uid: 103,
        text: `meddelande ${i}`,
        edited: false,
        timeStamp: `2026-11-${String(1 + ((g + i) % 28)).padStart(2, '0')}T08:00:00`,
        conversationId: g,
        refId: null,
        images: [],
      })),
    }),
  );
}

const byUnread = MessageSettings.fromJson({ defaultTab: 0, sorting: { sortingType: 2, decending: true } });
const byDate = MessageSettings.fromJson({ defaultTab: 0, sorting: { sortingType: 1, decending: true } });

export const messagingCases: BenchCase[] = [
  {
    name: 'messaging overview: sort by new messages and totals, 200 groups',
    budgetMs: 16,
    iterations: 200,
    setup: () => groups(200),
    run: (input) => {
      const list = input as Conversation[];
      // The totals are computed for their cost alone; the result is dropped.
      tabTotals(list, [], ME);
      return sortedConversations(list, byUnread, ME);
    },
  },
  {
    name: 'messaging overview: 50 socket messages, each followed by a redraw by date (200 groups)',
    budgetMs: 16 * 50,
    iterations: 20,
    setup: () => groups(200),
    run: (input) => {
      const list = input as Conversation[];
      // One existing message object is appended everywhere, so building messages stays out of the
      // timing.
      const template = list[0].messages[0];
      for (let m = 0; m < 50; m++) {
        // 7 shares no factor with 200, so the 50 messages reach 50 different groups; at m = 29 the
        // index wraps from 203 to 3.
        const target = list[(m * 7) % list.length];
        // Assigns a new array instead of pushing, so the copy is part of the measured work.
        target.messages = [...target.messages, template];
        tabTotals(list, [], ME);
        sortedConversations(list, byDate, ME);
      }
      // Visits the same groups again and takes off the one message each gained, so a further run
      // on this input starts from the same sizes.
      for (let m = 0; m < 50; m++) {
        const target = list[(m * 7) % list.length];
        target.messages = target.messages.slice(0, -1);
      }
    },
  },
];
