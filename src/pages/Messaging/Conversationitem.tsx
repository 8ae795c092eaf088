// One group of the conversation overview: picture, name, the time of the last message,
// the preview or the typing line, the unread badge and the member count. A tap opens
// the conversation; dragging it towards its end uncovers the leave action.

import { fontPx } from '../../styles/typography';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ExitToApp from '@mui/icons-material/ExitToApp';
import Groups from '@mui/icons-material/Groups';
import People from '@mui/icons-material/People';
import { useEffect, useReducer, useRef, useState, type PointerEvent } from 'react';
import { useCatalogue } from '../../components/hooks';
import type { User } from '../../models/masterData';
import type { Conversation } from '../../models/messaging';
import { platform } from '../../platform';
import { formatTimestamp } from '../../service/format';
import { DRAG_SLOP, FALLBACK_ROW_WIDTH, PANE_SHARE, dragOffset, settledOffset } from '../../components/swipe';
import { CountBadge } from './CountBadge';
import { formatPreview, safeImageUrl } from './overview';
import { TypingAnimation } from './TypingAnimation';


/**
 * The row gets its data and both actions from its owner; of its own it keeps only the drag state
 * and the timer for the time label.
 */
export interface ConversationitemProps {
  conversation: Conversation;
  userId: number | null;
  unreadCount: number;
  users: ReadonlyMap<number, User>;
  compactView: boolean;
  /**
   * Called after the row has been told to slide back. The row itself asks for no confirmation.
   */
  onLeaveConversation: () => void;
  /**
   * Runs on a tap of a closed row or on Enter, but not at the end of a drag.
   */
  onOpen: () => void;
}

/** Milliseconds until the last message is a minute old, while it is younger; null otherwise. */
export function msUntilMinuteOld(stampMs: number, nowMs: number): number | null {
  // Negative when the stamp lies ahead of the device clock: five seconds ahead gives -5000 and so
  // a wait of 65,000.
  const age = nowMs - stampMs;
  // Counts whole seconds: an age of 59,999 ms is 59 seconds and gives a wait of 1 ms, while 60,000
  // ms gives null. An age of 12,300 ms gives 47,700.
  if (Math.trunc(age / 1000) >= 60) return null;
  return Math.max(0, 60_000 - age);
}

/**
 * A press, its moves and its release run through `onPointerDown`, `onPointerMove` and
 * `onPointerUp`, which decide between a tap and a drag. `offset` is how far the row is shifted;
 * above 0 the leave action is mounted behind it.
 */
export function Conversationitem({ conversation, userId, unreadCount, users, compactView, onLeaveConversation, onOpen }: ConversationitemProps) {
  const l10n = useCatalogue();
  // The time label depends on the clock, which React does not watch, so the timer changes this
  // counter merely to have the row drawn again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // A ref, because the handlers have to see each other's changes at once and no drawing depends on
  // it. `start` is the offset at the press, so an open row can be dragged on from where it rests.
  const drag = useRef<{ x: number; start: number; moved: boolean } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // The newest message stands last. An empty conversation gives `undefined`, and then there is no
  // time label and no timer.
  const last = conversation.messages.at(-1);
  const stamp = last?.timeStamp.epochMs ?? null;

  // "now" turns into the clock time once the last message is a minute old.
  useEffect(() => {
    if (stamp === null) return;
    const wait = msUntilMinuteOld(stamp, platform.clock.now().getTime());
    if (wait === null) return;
    const timer = platform.clock.setTimeout(() => redraw(), wait);
    // Runs when a newer message changes the stamp and when the row goes away, so at most one timer
    // per row is pending.
    return () => platform.clock.clearTimeout(timer);
  }, [stamp]);

  // A function, so the width is measured at the time of the gesture. `||` also replaces a width of
  // 0, which an element without layout reports and `??` would let through.
  const pane = () => (rowRef.current?.offsetWidth || FALLBACK_ROW_WIDTH) * PANE_SHARE;
  const canLeave = !conversation.global;

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, start: offset, moved: false };
  };
  const endDrag = () => {
    drag.current = null;
    setDragging(false);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // Moves without a press, such as a hovering mouse, are ignored. A global group cannot be left,
    // so its row does not shift.
    if (!d || !canLeave) return;
    const dx = e.clientX - d.x;
    // Small movements within the slop still count as a tap. Once passed, `moved` stays true, so
    // dragging back to the starting point does not open the conversation.
    if (!d.moved && Math.abs(dx) > DRAG_SLOP) {
      d.moved = true;
      setDragging(true);
    }
    // Worked out from the start of the press and the whole distance, not added up from move to
    // move, so a lost event causes no drift.
    if (d.moved) setOffset(dragOffset(d.start, dx, pane(), false));
  };
  const onPointerUp = () => {
    // Taken before `endDrag` clears the ref. It is null when the press was cancelled or began
    // elsewhere, and the release then does nothing.
    const d = drag.current;
    endDrag();
    if (!d) return;
    if (!d.moved) {
      // A tap on an open row only closes it; opening the conversation takes a second tap.
      if (offset > 0) setOffset(0);
      else onOpen();
      return;
    }
    // The updater form works from the latest offset, also when the last move has not been drawn
    // yet.
    setOffset((o) => settledOffset(o, pane()));
  };

  const line = compactView ? 1.28 : undefined;
  // Null when there is no usable address; it is passed on as `undefined`, and the avatar shows its
  // group icon.
  const image = safeImageUrl(conversation.groupImage);
  return (
    <Box ref={rowRef} data-testid="conversation-row" aria-label={conversation.groupName} sx={{ position: 'relative', mb: '4.5px', overflow: 'hidden', borderRadius: '5px' }}>
      {canLeave && offset > 0 && (
        <ButtonBase
          onClick={() => {
            // The row closes first, so it is not left standing open if the conversation stays in
            // the list.
            setOffset(0);
            onLeaveConversation();
          }}
          sx={{ position: 'absolute', insetBlock: 0, insetInlineStart: 0, width: `${PANE_SHARE * 100}%`, bgcolor: 'red', color: '#fff', borderRadius: '5px', flexDirection: 'column', gap: '4px' }}
        >
          <ExitToApp />
          <Typography component="span">{l10n.leave}</Typography>
        </ButtonBase>
      )}
      <Box
        role="button"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={endDrag}
        onKeyDown={(e) => e.key === 'Enter' && onOpen()}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: compactView ? 0 : 1,
          p: 1,
          border: '1px solid',
          borderColor: 'grey.400',
          borderRadius: '5px',
          bgcolor: 'background.paper',
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms',
          touchAction: 'pan-y',
          cursor: 'pointer',
        }}
      >
        {!compactView && (
          <Avatar src={image ?? undefined} sx={{ width: 48, height: 48 }} data-testid="group-picture">
            <Groups />
          </Avatar>
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography noWrap sx={{ fontSize: fontPx(19), fontWeight: 500, lineHeight: compactView ? 1.26 : undefined }}>
              {conversation.groupName}
            </Typography>
            {last && (
              <Typography sx={{ fontSize: fontPx(15.5), fontWeight: 500, flexShrink: 0, lineHeight: line }} data-testid="conversation-time">
                {formatTimestamp(last.timeStamp)}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: compactView ? 0 : '4px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              {conversation.typing.length > 0 ? (
                <TypingAnimation names={conversation.typing} />
              ) : (
                <Typography noWrap data-testid="conversation-preview" sx={{ fontSize: fontPx(14.5), lineHeight: line }}>
                  {formatPreview(conversation, userId, users, l10n)}
                </Typography>
              )}
            </Box>
            {unreadCount >= 1 && (
              <Box sx={{ mx: '3.5px', display: 'flex' }}>
                <CountBadge count={unreadCount} />
              </Box>
            )}
            {!conversation.global && <People sx={{ fontSize: 21 }} />}
            <Typography data-testid="member-count" sx={{ ml: '3.5px', fontSize: fontPx(15.25), fontWeight: 800, lineHeight: line }}>
              {conversation.global ? `(${l10n.global})` : String(conversation.members.length)}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
