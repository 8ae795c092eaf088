// The page of one group conversation: the messages, newest at the bottom, with who has
// read the user's newest message, the line of who is typing, the scroll-down button,
// the jump to a quoted message, and the message field.

import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Close from '@mui/icons-material/Close';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import People from '@mui/icons-material/People';
import Send from '@mui/icons-material/Send';
import { useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type SyntheticEvent } from 'react';
import { Virtuoso, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { StaggerList } from '../../components/Animations';
import { BaseAppbar } from '../../components/BaseAppbar';
import { ChatBubble } from '../../components/ChatBuble/ChatBubble';
import { ServerMessage } from '../../components/ChatBuble/ServerMessage';
import { useCatalogue } from '../../components/hooks';
import type { Conversation } from '../../models/messaging';
import { goBack, usePageArgs } from '../../navigation';
import { messagingRoutes } from './messagingRoutes';
import { platform } from '../../platform';
import { appDebouncer } from '../../platform/debouncer';
import { socketChannel } from '../../service/socketService';
import { getStore } from '../../state/store';
import { ConversationController, type ConversationDeps } from './conversationPage';
import { TypingAnimation } from './TypingAnimation';

export function defaultConversationDeps(): ConversationDeps {
  return {
    store: getStore,
    send: (text) => {
      if (socketChannel === null) return false;
      socketChannel.send(text);
      return true;
    },
    clock: platform.clock,
    debouncer: appDebouncer,
    screenHeight: () => window.innerHeight,
  };
}

export interface ConversationPageProps {
  conversation: Conversation;
  /** Runs whenever the page is left. */
  onLeave: () => void;
  deps?: ConversationDeps;
}

/** The distance of a list's view from its newest end (its bottom). */
const offsetOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);

export function ConversationPage({ conversation, onLeave, deps }: ConversationPageProps) {
  const l10n = useCatalogue();
  const [controller] = useState(() => new ConversationController(conversation, deps ?? defaultConversationDeps()));
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const list = useRef<VirtuosoHandle>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const [scrollerEl, setScrollerEl] = useState<HTMLElement | null>(null);
  const shownRange = useRef<ListRange>({ startIndex: 0, endIndex: -1 });

  useEffect(() => {
    controller.attachView(
      {
        scrollToIndex: (listIndex) => {
          const n = controller.itemCount;
          if (n === 0) return;
          const index = Math.max(0, Math.min(n - 1, n - 1 - listIndex));
          // An item that is laid out is reached smoothly; any other is jumped to.
          const near = index >= shownRange.current.startIndex && index <= shownRange.current.endIndex;
          list.current?.scrollToIndex({ index, align: 'end', behavior: near ? 'smooth' : 'auto' });
        },
      },
      () => field.current?.focus(),
    );
    controller.initState();
    return () => {
      onLeave();
      controller.dispose();
    };
    // The page lives with its controller; the callback of the first drawing is the one run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    if (scrollerEl === null) return;
    const report = () => controller.scrollListener(offsetOf(scrollerEl));
    scrollerEl.addEventListener('scroll', report, { passive: true });
    return () => scrollerEl.removeEventListener('scroll', report);
  }, [controller, scrollerEl]);

  const n = controller.itemCount;
  const item = controller.items(l10n);
  const onField = (e: SyntheticEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    const el = e.currentTarget;
    controller.typingStatusListener({ text: el.value, selectionStart: el.selectionStart ?? 0, selectionEnd: el.selectionEnd ?? 0 });
  };
  const [text, setText] = useState('');

  return (
    <Box data-testid="conversation-page" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BaseAppbar
        title={conversation.groupName}
        hideBack={false}
        onBack={() => goBack()}
        actions={
          controller.members !== null ? (
            <IconButton aria-label="members" aria-pressed={controller.showMembers} onClick={() => controller.toggleMembers()}>
              <People />
            </IconButton>
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Virtuoso
          ref={list}
          data-testid="message-list"
          style={{ height: '100%' }}
          totalCount={n}
          initialTopMostItemIndex={{ index: Math.max(0, n - 1), align: 'end' }}
          alignToBottom
          followOutput={(atBottom) => (atBottom ? 'auto' : false)}
          increaseViewportBy={{ top: 400, bottom: 400 }}
          rangeChanged={(range) => {
            shownRange.current = range;
          }}
          scrollerRef={(el) => {
            const node = el instanceof HTMLElement ? el : null;
            if (scroller.current !== node) {
              scroller.current = node;
              setScrollerEl(node);
            }
          }}
          computeItemKey={(p) => controller.conversation.messages[p]?.id ?? p}
          components={{ Header: () => <Box sx={{ height: 3 }} />, Footer: () => <Box sx={{ height: 3 }} /> }}
          itemContent={(p) => {
            const listIndex = n - 1 - p;
            const args = item(listIndex);
            const message = controller.conversation.messages[p];
            return (
              <Box sx={{ px: '3px' }} data-list-index={listIndex}>
                {args === null ? (
                  message ? <ServerMessage message={message} /> : null
                ) : (
                  <ChatBubble
                    {...args}
                    onReference={(id) => controller.onReference(id)}
                    onReferenceTap={(id) => controller.onReferenceTap(id)}
                    onImageLoad={(id, i) => controller.onImageLoad(id, i)}
                  />
                )}
              </Box>
            );
          }}
        />
        {controller.showMembers && controller.members !== null && (
          <Box data-testid="member-panel" sx={{ position: 'absolute', top: 6, right: 5, zIndex: 2 }}>
            <StaggerList>
              {controller.conversation.members.map((m, i) => (
                <Box key={m.uid} sx={{ width: 135, bgcolor: '#333', color: '#fff', px: 1.5, py: 1, borderTopLeftRadius: i === 0 ? 8 : 0, borderTopRightRadius: i === 0 ? 8 : 0 }}>
                  {m.username}
                </Box>
              ))}
            </StaggerList>
          </Box>
        )}
        {controller.showScrollDown && (
          <Fab
            size="small"
            aria-label="scroll down"
            onClick={() => controller.scrollDown()}
            sx={{ position: 'absolute', bottom: 12, right: 12, bgcolor: '#2196F3', color: '#fff', '&:hover': { bgcolor: '#1976D2' } }}
          >
            <KeyboardArrowDown />
          </Fab>
        )}
      </Box>
      <Box sx={{ px: 1.5, minHeight: 0 }}>{controller.peopleTyping.length > 0 && <TypingAnimation names={controller.peopleTyping} />}</Box>
      {controller.replyTo !== null && (
        <Box data-testid="reply-bar" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, bgcolor: 'grey.200' }}>
          <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14 }}>
            {'📸'.repeat(controller.replyTo.images.length) + (controller.replyTo.text ?? '')}
          </Box>
          <IconButton size="small" aria-label="close reply" onClick={() => controller.closeReply()}>
            <Close fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1, borderTop: 1, borderColor: 'divider' }}>
        <InputBase
          inputRef={field}
          multiline
          maxRows={5}
          value={text}
          placeholder={l10n.writeAMessage}
          onChange={(e: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
            setText(e.target.value);
            onField(e);
          }}
          inputProps={{ 'aria-label': l10n.writeAMessage, onSelect: onField }}
          sx={{ flex: 1, px: 1, py: 0.5, bgcolor: 'grey.100', borderRadius: 2 }}
        />
        {/* Sending comes with the composing part of the page. */}
        <IconButton aria-label="send" disabled>
          <Send />
        </IconButton>
      </Box>
    </Box>
  );
}

/** The page under its route: the conversation of the location's state (or path) taken from the store. */
export function ConversationRoute() {
  const id = usePageArgs(messagingRoutes.Conversation);
  const l10n = useCatalogue();
  const conversation = getStore().state.messages?.conversations?.find((c) => c.conversationId === id);
  if (conversation === undefined) {
    return (
      <Box data-testid="conversation-page">
        <BaseAppbar title={l10n.conversations} hideBack={false} onBack={() => goBack()} />
      </Box>
    );
  }
  return <ConversationPage key={id} conversation={conversation} onLeave={() => undefined} />;
}
