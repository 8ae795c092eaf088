// The pure rules of writing in a conversation: the emoticons typed as text, the text
// that is sent, the local copy of a sent message and its upload, the reply bar's lines,
// the message actions offered, and the preview of a message about to be deleted.

import type { AppLocalizations } from '../../l10n';
import type { MessageOption as SheetOption } from '../../components/MessageSheet/messageOption';
import { DateTime } from '../../models/Base/dateTime';
import type { User } from '../../models/masterData';
import { IMG, ImageLoadStatus, Message, MessageUpload, type LocalImage, type Member } from '../../models/messaging';

export const MAX_MESSAGE_LENGTH = 200;
export const MAX_PHOTOS = 2;

/** Each pair is as long as its emoticon (two UTF-16 units), so a selection stays where it was. */
const EMOTICONS: [string, string][] = [
  [':D', '😄'],
  [':)', '🙂'],
  [':(', '☹️'],
  [':/', '😕'],
];

/** The field's text with the typed emoticons replaced, in their order. */
export function replaceEmoticons(text: string): string {
  let out = text;
  for (const [typed, emoji] of EMOTICONS) out = out.replaceAll(typed, emoji);
  return out;
}

/** The text a message is sent with: trailing blanks and line breaks dropped, leading ones kept. */
export const outgoingText = (fieldText: string): string => fieldText.trimEnd();

/** Whether there is anything to send. */
export const hasContent = (text: string, photos: number): boolean => text !== '' || photos > 0;

export interface Outgoing {
  conversationId: number;
  uid: number | null;
  text: string;
  replyTo: Message | null;
  photos: readonly LocalImage[];
  now: DateTime;
  /** Standard Base64 (with padding) of a photo's bytes. */
  base64: (bytes: Uint8Array) => string;
}

/** The local copy of a message being sent (id 0 until the back end numbers it) and its upload. */
export function outgoingMessage(o: Outgoing): { local: Message; upload: MessageUpload } {
  const text = o.text === '' ? null : o.text;
  const refId = o.replyTo?.id ?? null;
  const local = new Message({
    id: 0,
    uid: o.uid ?? 0,
    refId,
    edited: false,
    text,
    images: o.photos.map((p) => new IMG({ size: p.bytes.length, aspect: p.aspect, extension: 'jpeg' })),
    timeStamp: o.now,
    conversationId: o.conversationId,
  });
  const upload = new MessageUpload(o.conversationId, text, o.photos.map((p) => o.base64(p.bytes)), refId, true);
  return { local, upload };
}

/** The load status list with photo `index` of a message marked loaded (an entry added with `count` flags when there is none). */
export function markLoaded(list: readonly ImageLoadStatus[], messageId: number, index: number, count: number): ImageLoadStatus[] {
  const at = list.findIndex((s) => s.id === messageId);
  const loaded = at >= 0 ? [...list[at].loaded] : Array.from({ length: count }, () => false);
  while (loaded.length <= index) loaded.push(false);
  loaded[index] = true;
  const status = new ImageLoadStatus({ id: messageId, loaded });
  const next = [...list];
  if (at >= 0) next[at] = status;
  else next.push(status);
  return next;
}

/** The reply bar: who wrote the answered message, then its photos and text. */
export function replyBarLines(
  message: Message,
  userId: number | null,
  users: ReadonlyMap<number, User>,
  l10n: Pick<AppLocalizations, 'you' | 'unknown'>,
): { author: string; text: string } {
  const author = message.uid === userId ? l10n.you : (users.get(message.uid)?.username ?? l10n.unknown);
  return { author: `${author}:`, text: `${'📸'.repeat(message.images.length)} ${message.text ?? ''}` };
}

export type MessageOptionKey = 'edit' | 'seen' | 'remove' | 'answer' | 'copy';

export type MessageOption = SheetOption<MessageOptionKey>;

/** The actions a message offers: edit, seen by and remove only on the user's own messages. */
export function messageOptions(
  isOwn: boolean,
  memberCount: number,
  seen: readonly Member[],
  l10n: Pick<AppLocalizations, 'edit' | 'seenBy' | 'remove' | 'answer' | 'copy'>,
): MessageOption[] {
  const options: MessageOption[] = [];
  if (isOwn) {
    options.push({ key: 'edit', title: l10n.edit, subtitle: null, colour: null });
    if (memberCount > 1) options.push({ key: 'seen', title: l10n.seenBy(seen.length), subtitle: seen.map((m) => m.username).join(', '), colour: null });
    options.push({ key: 'remove', title: l10n.remove, subtitle: null, colour: '#F44336' });
  }
  options.push({ key: 'answer', title: l10n.answer, subtitle: null, colour: null });
  options.push({ key: 'copy', title: l10n.copy, subtitle: null, colour: null });
  return options;
}

/** What the delete confirmation quotes: the first 20 characters, or a camera per photo. */
export function deletePreview(message: Message): string {
  const text = message.text ?? '';
  if (text === '') return '📸'.repeat(message.images.length);
  return text.length > 20 ? `${text.slice(0, 20)}...` : text;
}
