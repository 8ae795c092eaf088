// The page of one group conversation: the messages, newest at the bottom, with who has
// read the user's newest message, the line of who is typing, the scroll-down button,
// the jump to a quoted message, the member panel, and the input row: the reply bar, the
// message field, the camera for up to two photos and the send button.

import { thumbHitArea } from '../../styles/targets';
import { fontPx } from '../../styles/typography';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ButtonBase from '@mui/material/ButtonBase';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import People from '@mui/icons-material/People';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Send from '@mui/icons-material/Send';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ChangeEvent, type SyntheticEvent } from 'react';
import { Virtuoso, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { StaggerList } from '../../components/Animations';
import { BaseAppbar } from '../../components/BaseAppbar';
import { ChatBubble } from '../../components/ChatBuble/ChatBubble';
import { photoWidth } from '../../components/ChatBuble/bubble';
import { ServerMessage } from '../../components/ChatBuble/ServerMessage';
import { bytesToBase64 } from '../../components/capture/base64';
import { AlertModal } from '../../components/AlertModal';
import { useCatalogue } from '../../components/hooks';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { showSnackBar } from '../../components/SnackBar';
import { errorToast } from '../../components/toasts';
import type { User } from '../../models/masterData';
import { IMG, type Conversation, type LocalImage } from '../../models/messaging';
import { goBack, openPage, usePageArgs, usePageLifetime } from '../../navigation';
import { messagingRoutes } from './messagingRoutes';
import { platform } from '../../platform';
import { appDebouncer } from '../../platform/debouncer';
import { cacheSentPhoto } from '../../service/chatPhotos';
import { addUsersOperation, deleteMessageOperation, editMessageOperation, newMessage } from '../../service/operationService';
import { socketChannel } from '../../service/socketService';
import { gatherGroupMessages } from '../../service/socket/messagingEvents';
import { getStore } from '../../state/store';
import { replyBarLines, MAX_MESSAGE_LENGTH } from './compose';
import { ConversationController, type ComposeDeps, type ConversationDeps } from './conversationComposing';
import { storedConversation } from './conversationReading';
import { TypingAnimation } from './TypingAnimation';

// The sheet, the dialogs and the camera are loaded when first used, so the page opens at once.
const CameraPhotoScreen = lazy(async () => ({ default: (await import('../../components/capture/CameraPhotoScreen')).CameraPhotoScreen }));

/**
 * Binds the outside effects of composing to the real services, dialogs and navigation, so the
 * controller itself imports none of them. The result becomes the `compose` part of
 * `defaultConversationDeps`; a page that is handed its own `deps` never reaches this function.
 */
export function defaultComposeDeps(): ComposeDeps {
  return {
    newMessage,
    editMessage: editMessageOperation,
    deleteMessage: deleteMessageOperation,
    addUsers: addUsersOperation,
    // The callback receives no aspect ratio, so the `IMG` built here carries a fixed 1 and serves
    // only to work out the path. It must get the same conversation id, message id and index that a
    // later lookup of the photo uses, or the cached copy is not found.
    cachePhoto: (conversationId, messageId, index, bytes) => cacheSentPhoto(new IMG({ size: bytes.length, aspect: 1, extension: 'jpeg' }).imagePath(conversationId, messageId, index), bytes),
    base64: bytesToBase64,
    // The controller passes the title as a second plain argument, while the toast takes it inside
    // an options object; this wrapper turns one form into the other.
    errorToast: (text, title) => errorToast(text, { title }),
    snackBar: showSnackBar,
    copyText: (text) => platform.clipboard.writeText(text),
    // The import runs on the first call, and later calls reuse the loaded module. If loading
    // fails, the returned promise rejects, so the caller has to expect a failure as well as a
    // choice.
    chooseAction: async (options) => (await import('../../components/MessageSheet/MessageSheet')).MessageSheet(options),
    confirm: (title, text) => AlertModal({ isChoice: true, title, text }),
    // The members go into the page state as `toJson()` output, not as instances, so the page that
    // opens has to work from plain data and cannot call the methods of the model.
    openSeenBy: (seen, unseen) => openPage('ShowMessageInfoPage', { state: { seen: seen.map((m) => m.toJson()), unseen: unseen.map((m) => m.toJson()) } }),
    // Turns a dialog that reports through a callback into a promise of the chosen users.
    // `undefined` means nothing was chosen, which differs from an empty array.
    chooseMembers: async (offered, excluded) => {
      const { AddMemberModal } = await import('../../components/ConversationModal/ConversationModal');
      // A promise settles once and ignores later calls. If the dialog calls `resolve` with two
      // users and closes afterwards, the `undefined` from the `then` below has no effect. This
      // relies on the dialog calling `resolve` before its own promise settles.
      return new Promise<User[] | undefined>((resolve) => {
        // A tap beside the dialog closes it without a result.
        void AddMemberModal(offered, excluded, resolve).then(() => resolve(undefined));
      });
    },
    log: (line) => console.log(line),
  };
}

/**
 * Gathers what the controller needs from its surroundings. Several entries are functions instead
 * of values, so the store, the socket and the window height are read at the moment of use and not
 * frozen when the page opens.
 */
export function defaultConversationDeps(): ConversationDeps {
  return {
    store: getStore,
    // `socketChannel` is an imported live binding, so each call sees the channel of that moment.
    // `false` means there was no channel and nothing was sent; `true` means only that the text was
    // handed to the channel, not that it arrived.
    send: (text) => {
      if (socketChannel === null) return false;
      socketChannel.send(text);
      return true;
    },
    clock: platform.clock,
    debouncer: appDebouncer,
    // Read on each call, so a turned device or a resized window counts at once.
    screenHeight: () => window.innerHeight,
    gatherMessages: gatherGroupMessages,
    compose: defaultComposeDeps(),
  };
}

/**
 * Keys hang on the identity of the image object, so a copy of the same photo would count as
 * another one. The map is weak and does not keep the bytes of a removed photo in memory.
 */
const photoKeys = new WeakMap<LocalImage, number>();
/**
 * Shared by all pages of the session and never reset, so no two photos get the same key. The
 * increment comes before the use, so the first key is 1.
 */
let nextPhotoKey = 0;
/** A stable key for a chosen photo, so deleting one keeps the other's view. */
function photoKey(image: LocalImage): number {
  // For two photos with keys 1 and 2, deleting the first leaves the second with key 2, and its
  // view stays mounted with its own state. With the array position as key, the second photo would
  // move to 0 and take over the state of the deleted one.
  let key = photoKeys.get(image);
  // The inner assignment sets `key` for the return below while the same number goes into the map.
  if (key === undefined) photoKeys.set(image, (key = ++nextPhotoKey));
  return key;
}

/** A chosen photo, 75 high and cropped to cover, with its delete button. */
function ChosenPhoto({ image, onDelete }: { image: LocalImage; onDelete: () => void }) {
  const l10n = useCatalogue();
  // Encoding walks through all the bytes, and the page is drawn again on each controller change,
  // such as a typed letter. The memo limits the work to once per image object; changing the bytes
  // inside the same object would not be noticed.
  const src = useMemo(() => `data:image/jpeg;base64,${bytesToBase64(image.bytes)}`, [image]);
  // Nothing sets this back to false. That holds because `photoKey` gives each image its own
  // component, so a failed photo cannot mark another one as broken.
  const [broken, setBroken] = useState(false);
  return (
    <Box data-testid="chosen-photo" sx={{ position: 'relative', height: 75 }}>
      {broken ? (
        <Box sx={{ height: 75, minWidth: 75, px: 1, bgcolor: '#212121', color: '#fff', display: 'flex', alignItems: 'center', fontSize: fontPx(12) }}>{l10n.couldNotLoadImage}</Box>
      ) : (
        <Box component="img" src={src} alt={l10n.attachedImage} onError={() => setBroken(true)} sx={{ height: 75, width: photoWidth(75, image.aspect), objectFit: 'cover', display: 'block', borderRadius: '4px' }} />
      )}
      <ButtonBase
        aria-label={l10n.remove}
        onClick={onDelete}
        sx={{ ...thumbHitArea, position: 'absolute', top: -6, right: -6, width: 22, height: 22, borderRadius: '50%', bgcolor: '#F44336', color: '#fff' }}
      >
        <Close sx={{ fontSize: 16 }} />
      </ButtonBase>
    </Box>
  );
}

export interface ConversationPageProps {
  /**
   * Read by the controller only when the page is first drawn. Passing another conversation to a
   * mounted page would change the title but not the messages, so the owner has to remount the page
   * with a new `key`.
   */
  conversation: Conversation;
  /** Runs whenever the page is left. */
  onLeave: () => void;
  /**
   * Taken into account only at the first drawing, like `conversation`; the defaults apply when it
   * is left out.
   */
  deps?: ConversationDeps;
}

/** The distance of a list's view from its newest end (its bottom). */
const offsetOf = (el: HTMLElement) => Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);

/**
 * Draws what the controller holds and passes the user's actions back to it. A change in the
 * controller raises its version, which causes a new drawing; in the other direction the controller
 * scrolls the list and moves the focus through the callbacks given to `attachView`.
 */
export function ConversationPage({ conversation, onLeave, deps }: ConversationPageProps) {
  const l10n = useCatalogue();
  // The initializer runs at the first drawing, so one controller serves the page for its whole
  // life. Building it outside `useState` would make a new one, without the draft, at each drawing.
  const [controller] = useState(() => new ConversationController(conversation, deps ?? defaultConversationDeps()));
  // Both functions are passed without their object, so they must work without a `this` from the
  // call. `subscribe` has to stay the same function, or React subscribes anew at each drawing, and
  // the version must change with each visible change, because the page reads the controller's
  // fields directly.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const list = useRef<VirtuosoHandle>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Holds the same element as the `scroller` ref, but as state: setting it causes a drawing and
  // lets the scroll effect attach its listener, which a ref alone would not do.
  const [scrollerEl, setScrollerEl] = useState<HTMLElement | null>(null);
  // Starts as an empty range: no index is both at least 0 and at most -1, so a scroll asked for
  // before the list has reported its rows is a jump.
  const shownRange = useRef<ListRange>({ startIndex: 0, endIndex: -1 });

  useEffect(() => {
    controller.attachView(
      {
        // The controller counts from the newest message, which is 0, while the list counts from
        // the oldest; the two directions are converted here and in `itemContent`.
        scrollToIndex: (listIndex) => {
          const n = controller.itemCount;
          if (n === 0) return;
          // With 50 items, list index 0 becomes 49, the bottom row, and list index 49 becomes 0,
          // the oldest. An index out of range is clamped: 60 gives -11 and then 0.
          const index = Math.max(0, Math.min(n - 1, n - 1 - listIndex));
          // An item that is laid out is reached smoothly; any other is jumped to.
          const near = index >= shownRange.current.startIndex && index <= shownRange.current.endIndex;
          // The handle is null while the camera replaces the list, and the request is then
          // dropped. `align: 'end'` puts the item at the lower edge of the view.
          list.current?.scrollToIndex({ index, align: 'end', behavior: near ? 'smooth' : 'auto' });
        },
      },
      () => field.current?.focus(),
      () => field.current?.blur(),
    );
  }, [controller]);
  // The page lives with its controller, also while the seen-by page covers it; the
  // callback of the first drawing is the one run when the page is popped.
  usePageLifetime(() => {
    controller.initState();
    return () => {
      // Disposed first: a read status still waiting is in the store when the caller looks.
      controller.dispose();
      onLeave();
    };
  });

  // Runs again when the list gets a new scroll element, for example after the camera has closed,
  // and the cleanup takes the listener off the old one. While there is no element there is nothing
  // to listen to.
  useEffect(() => {
    if (scrollerEl === null) return;
    // The controller gets the distance from the bottom, not `scrollTop`. With a content height of
    // 2000, a view of 600 and `scrollTop` 1100 it is 300; at `scrollTop` 1400 it is 0, and
    // overscrolling past the end also gives 0.
    const report = () => controller.scrollListener(offsetOf(scrollerEl));
    scrollerEl.addEventListener('scroll', report, { passive: true });
    return () => scrollerEl.removeEventListener('scroll', report);
  }, [controller, scrollerEl]);

  // The emoticons keep the text's length, so the caret stays where the user put it.
  const field_ = controller.field;
  // A layout effect runs after React has written the new value and before the browser paints, so a
  // caret that jumped is not seen. It depends on the identity of `controller.field`, so the
  // controller has to replace that object instead of changing it in place.
  useLayoutEffect(() => {
    const el = field.current;
    // Without focus the selection is left alone, and with differing texts the stored positions
    // would belong to another string.
    if (el === null || document.activeElement !== el || el.value !== field_.text) return;
    // The comparison skips a selection that is already right, which avoids needless selection
    // events running back into `onSelect`.
    if (el.selectionStart !== field_.selectionStart || el.selectionEnd !== field_.selectionEnd) el.setSelectionRange(field_.selectionStart, field_.selectionEnd);
  }, [field_]);

  // This return has to stay below all hooks, since React needs the same hooks at each drawing. The
  // list and the field are unmounted meanwhile, but the page component stays, and with it the
  // controller and what it holds.
  if (controller.cameraOpen) {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <CameraPhotoScreen computeAspect onPicture={(bytes, aspect) => controller.addImageToSend(bytes, aspect)} onClose={() => controller.onLeaveCamera()} />
      </Suspense>
    );
  }

  const n = controller.itemCount;
  // Gives a function from list index to bubble properties. It returns null for an item that is not
  // a chat bubble, and the row then shows a `ServerMessage`.
  const item = controller.items(l10n);
  const onSelect = (e: SyntheticEvent<HTMLTextAreaElement | HTMLInputElement>) => {
    const el = e.currentTarget;
    // While text is being entered, a selection event can come before the change has reached the
    // controller. Its positions would not fit the stored text, so it is skipped; `changeText`
    // brings the caret along with the new text.
    if (el.value !== controller.field.text) return;
    controller.typingStatusListener({ text: el.value, selectionStart: el.selectionStart ?? 0, selectionEnd: el.selectionEnd ?? 0 });
  };
  const editing = controller.editingMessageId !== null;
  const replyTo = controller.replyTo;
  // Null exactly when there is no reply target. The reply bar still tests both values, because the
  // type checker does not link them.
  const reply = replyTo === null ? null : replyBarLines(replyTo, controller.userId, controller.users, l10n);

  return (
    <Box data-testid="conversation-page" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BaseAppbar
        title={conversation.groupName}
        hideBack={false}
        onBack={() => goBack()}
        actions={
          controller.members !== null ? (
            <IconButton aria-label={l10n.labelMembers} aria-pressed={controller.showMembers} onClick={() => controller.toggleMembers()}>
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
            // Kept in a ref because only `scrollToIndex` reads it; as state it would draw the
            // whole page again while scrolling.
            shownRange.current = range;
          }}
          scrollerRef={(el) => {
            const node = el instanceof HTMLElement ? el : null;
            // The callback is a new function at each drawing and may be called again with the same
            // element. The comparison lets only a real change reach the state.
            if (scroller.current !== node) {
              scroller.current = node;
              setScrollerEl(node);
            }
          }}
          computeItemKey={(p) => controller.conversation.messages[p]?.id ?? p}
          components={{ Header: () => <Box sx={{ height: 3 }} />, Footer: () => <Box sx={{ height: 3 }} /> }}
          itemContent={(p) => {
            // The reverse of the conversion in `scrollToIndex`: with 50 items, row 49 has list
            // index 0. `args` is looked up by list index, but `messages` by row, because that
            // array runs from oldest to newest.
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
                    messagePress={(id, own, seen, unseen) => void controller.messagePress(l10n, id, own, seen, unseen)}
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
              {[
                ...controller.conversation.members.map((m, i) => (
                  <Box key={m.uid} sx={{ width: 135, bgcolor: '#333', color: '#fff', px: 1.5, py: 1, borderTopLeftRadius: i === 0 ? 8 : 0, borderTopRightRadius: i === 0 ? 8 : 0 }}>
                    {m.username}
                  </Box>
                )),
                <ButtonBase
                  key="add"
                  onClick={() => void controller.addMembers(l10n)}
                  sx={{ width: 135, bgcolor: '#333', color: '#fff', px: 1.5, py: 1, gap: 1, justifyContent: 'flex-start', borderBottomLeftRadius: 8, borderBottomRightRadius: 8, borderTop: '1px solid #555' }}
                >
                  <PersonAdd fontSize="small" />
                  <span>{l10n.add}</span>
                </ButtonBase>,
              ]}
            </StaggerList>
          </Box>
        )}
        {controller.showScrollDown && (
          <Fab
            size="small"
            aria-label={l10n.labelScrollDown}
            onClick={() => controller.scrollDown()}
            sx={{ position: 'absolute', bottom: 12, right: 12, bgcolor: '#2196F3', color: '#fff', '&:hover': { bgcolor: '#1976D2' } }}
          >
            <KeyboardArrowDown />
          </Fab>
        )}
      </Box>
      <Box sx={{ px: 1.5, minHeight: 0 }}>{controller.peopleTyping.length > 0 && <TypingAnimation names={controller.peopleTyping} />}</Box>
      {controller.imagesToSend.length > 0 && (
        <Box data-testid="chosen-photos" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, px: 1.5, pt: 1.5, pb: 0.5 }}>
          {controller.imagesToSend.map((image, i) => (
            <ChosenPhoto key={photoKey(image)} image={image} onDelete={() => controller.removeImageToSend(i)} />
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1, borderTop: 1, borderColor: 'divider' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {replyTo !== null && reply !== null && (
            <Box data-testid="reply-bar" sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1.5, pr: 0.5, py: 0.5, bgcolor: 'grey.300', color: '#000', borderTopLeftRadius: 8, borderTopRightRadius: 8 }}>
              <Box role="button" data-testid="reply-lines" onClick={() => controller.onReferenceTap(replyTo.id)} sx={{ flex: 1, minWidth: 0, cursor: 'pointer', fontSize: fontPx(14) }}>
                <Box data-testid="reply-author" sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {reply.author}
                </Box>
                <Box data-testid="reply-text" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }}>
                  {reply.text}
                </Box>
              </Box>
              <IconButton size="small" aria-label={l10n.labelCloseReply} onClick={() => controller.closeReply()}>
                <Close fontSize="small" />
              </IconButton>
            </Box>
          )}
          <Box sx={{ position: 'relative' }}>
            <InputBase
              inputRef={field}
              multiline
              minRows={1}
              maxRows={4}
              value={controller.field.text}
              placeholder={l10n.writeAMessage}
              onChange={(e: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => {
                const el = e.target;
                // The field shows `controller.field.text`, so typed text stays only as the
                // controller stores it. The caret goes along in the same call, so that the layout
                // effect can restore it after a replacement in the text.
                controller.changeText({ text: el.value, selectionStart: el.selectionStart ?? 0, selectionEnd: el.selectionEnd ?? 0 });
              }}
              inputProps={{ 'aria-label': l10n.writeAMessage, onSelect, maxLength: MAX_MESSAGE_LENGTH, autoCorrect: 'on', spellCheck: true, autoCapitalize: 'sentences' }}
              sx={{
                width: '100%',
                pl: 1,
                pr: controller.canTakePhoto ? '44px' : 1,
                py: 0.75,
                bgcolor: (t) => (t.palette.mode === 'dark' ? t.palette.grey[800] : t.palette.grey[100]),
                borderRadius: 2,
                borderTopLeftRadius: replyTo !== null ? 0 : undefined,
                borderTopRightRadius: replyTo !== null ? 0 : undefined,
              }}
            />
            {controller.canTakePhoto && (
              <IconButton
                size="small"
                aria-label={editing ? l10n.labelStopEditing : l10n.labelCamera}
                onClick={() => controller.cameraButton()}
                sx={{ ...thumbHitArea, position: 'absolute', right: 10, bottom: 6, p: '3px', minWidth: 0, minHeight: 0 }}
              >
                {editing ? <Close /> : <CameraAlt />}
              </IconButton>
            )}
          </Box>
        </Box>
        <IconButton aria-label={editing ? l10n.edit : l10n.labelSend} onClick={() => void controller.sendMessage(l10n)} sx={{ color: '#1976D2' }}>
          {editing ? <Edit /> : <Send />}
        </IconButton>
      </Box>
    </Box>
  );
}

/** The page under its route: the conversation of the location's state (or path) taken from the store. */
export function ConversationRoute() {
  const id = usePageArgs(messagingRoutes.Conversation);
  const l10n = useCatalogue();
  // Held in state so that the lookup below and the page share one set of dependencies across
  // drawings.
  const [deps] = useState(defaultConversationDeps);
  // An id without a stored conversation gives only the bar with its back arrow, and no controller
  // is created.
  const conversation = storedConversation(deps, id);
  if (conversation === undefined) {
    return (
      <Box data-testid="conversation-page">
        <BaseAppbar title={l10n.conversations} hideBack={false} onBack={() => goBack()} />
      </Box>
    );
  }
  // The key makes a change of id mount a fresh page with a fresh controller; without it the old
  // controller would go on showing the previous conversation.
  return <ConversationPage key={id} conversation={conversation} deps={deps} onLeave={() => undefined} />;
}
