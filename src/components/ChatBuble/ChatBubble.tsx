// A message of a user in a group conversation: header (name, time, edit mark), the
// quote of the message it answers, its photos (downloaded only on request), its text,
// and on the user's newest message whether the others have seen it. A tap opens the
// message's actions, a sideways drag answers it.

import { fontPx } from '../../styles/typography';
import Box from '@mui/material/Box';
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import Download from '@mui/icons-material/Download';
import Warning from '@mui/icons-material/Warning';
import { memo, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { Member, Message } from '../../models/messaging';
import { platform } from '../../platform';
import { loadChatPhoto } from '../../service/chatPhotos';
import { formatSizeInt, formatTimestamp } from '../../service/format';
import { useCatalogue } from '../hooks';
import { ImageModal } from '../ImageModal';
import { BuildTextMessage } from '../TextBuilder';
import { answersAt, bubbleSpacing, dragged, quoteLine, refreshDelay, tileSize, type BubbleArgs } from './bubble';

const OWN_COLOUR = '#1976D2';
const OTHER_COLOUR = '#2E7D32';

export interface ChatBubbleProps extends BubbleArgs {
  messagePress?: (messageId: number, isOwn: boolean, seen: Member[], unseen: Member[]) => void;
  onReference: (messageId: number) => void;
  onReferenceTap: (refId: number) => void;
  onImageLoad: (messageId: number, index: number) => void;
}

/** The time text of a message, refreshed once when it stops being "now". */
export function useTimestamp(message: Message): string {
  const [text, setText] = useState(() => formatTimestamp(message.timeStamp));
  useEffect(() => {
    const clock = platform.clock;
    const delay = refreshDelay(message.timeStamp.epochMs, clock.now().getTime());
    if (delay === null) return;
    const handle = clock.setTimeout(() => setText(formatTimestamp(message.timeStamp)), delay);
    return () => clock.clearTimeout(handle);
  }, [message.timeStamp]);
  return text;
}

type PhotoState = { kind: 'loading' } | { kind: 'shown'; src: string; blob: Blob } | { kind: 'failed' };

function LoadedPhoto({ path, width, height, title }: { path: string; width: number; height: number; title: string }) {
  const [state, setState] = useState<PhotoState>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    let src: string | null = null;
    loadChatPhoto(path).then(
      (blob) => {
        if (!live) return;
        src = URL.createObjectURL(blob);
        setState({ kind: 'shown', src, blob });
      },
      () => {
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [path]);
  if (state.kind === 'loading') return <Box data-testid="photo-loading" sx={{ width: 45, height: 45, bgcolor: 'grey.500', borderRadius: '5px' }} />;
  if (state.kind === 'failed') return <Warning data-testid="photo-failed" sx={{ color: '#FFC107', fontSize: 32 }} />;
  const enlarge = async () => {
    const bytes = new Uint8Array(await state.blob.arrayBuffer());
    await ImageModal({ title, bytes });
  };
  return (
    <Box
      component="img"
      src={state.src}
      alt={title}
      data-testid="chat-photo"
      onClick={(e) => {
        e.stopPropagation();
        void enlarge();
      }}
      sx={{ width, height, objectFit: 'cover', borderRadius: '5px', cursor: 'pointer', animation: 'chatPhotoIn 400ms ease-in', '@keyframes chatPhotoIn': { from: { opacity: 0 }, to: { opacity: 1 } } }}
    />
  );
}

function PhotoTiles({ props }: { props: ChatBubbleProps }) {
  const l10n = useCatalogue();
  const { message, loadStatus } = props;
  const [shown, setShown] = useState<readonly boolean[]>(() => loadStatus?.loaded ?? []);
  const loaded = (i: number) => loadStatus?.loaded[i] === true || shown[i] === true;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', justifyContent: props.isOwn ? 'flex-end' : 'flex-start' }}>
      {message.images.map((img, i) => {
        const { width, height } = tileSize(img.aspect, message.images.length);
        const path = img.imagePath(props.conversationId, message.id, i);
        if (loaded(i)) return <LoadedPhoto key={i} path={path} width={width} height={height} title={l10n.attachedImage} />;
        return (
          <Box
            key={i}
            component="button"
            type="button"
            data-testid="photo-placeholder"
            aria-label={`${l10n.attachedImage} ${formatSizeInt(img.size, 0)}`}
            onClick={(e) => {
              e.stopPropagation();
              const next = [...shown];
              next[i] = true;
              setShown(next);
              props.onImageLoad(message.id, i);
            }}
            sx={{ width, height, bgcolor: 'grey.600', border: 0, borderRadius: '5px', color: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px', cursor: 'pointer', p: 0 }}
          >
            <Download sx={{ color: '#fff' }} />
            <span>{formatSizeInt(img.size, 0)}</span>
          </Box>
        );
      })}
    </Box>
  );
}

function ChatBubbleView(props: ChatBubbleProps) {
  const l10n = useCatalogue();
  const { message, isOwn } = props;
  const time = useTimestamp(message);
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ x: number; offset: number; moved: boolean } | null>(null);
  const moved = useRef(false);
  const carriesMark = !props.global && props.isNewestOwn;
  const space = bubbleSpacing(isOwn, carriesMark, props.sameAsLastBuilt, props.nextSameSender);
  const hasPhotos = message.images.length > 0;
  const hasQuote = props.quoteText !== null;
  const text = message.text ?? '';
  const showText = text.trimEnd() !== '';
  const align = isOwn ? 'flex-end' : 'flex-start';

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, offset: 0, moved: false };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d === null) return;
    const dx = e.clientX - d.x;
    d.x = e.clientX;
    d.offset = dragged(d.offset, dx);
    if (Math.abs(d.offset) > 5 && !d.moved) {
      d.moved = moved.current = true;
      // Once it is a drag, it follows the finger even off the bubble (taps keep their targets).
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(d.offset);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    if (answersAt(d.offset)) props.onReference(message.id);
    setOffset(0);
  };

  return (
    <Box
      data-testid="chat-bubble"
      data-message-id={message.id}
      data-own={isOwn ? 'true' : 'false'}
      data-highlighted={props.highlighted ? 'true' : 'false'}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: align, pl: `${space.left}px`, pr: `${space.right}px`, pt: `${space.top}px`, pb: `${space.bottom}px` }}
    >
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={() => {
          if (moved.current) return;
          props.messagePress?.(message.id, isOwn, props.seenMembers, props.unseenMembers);
        }}
        // A drag moves the bubble; it neither selects nor drags its text.
        onDragStart={(e) => e.preventDefault()}
        sx={{ transform: `translateX(${offset}px)`, touchAction: 'pan-y', userSelect: 'none', display: 'flex', flexDirection: 'column', alignItems: align, maxWidth: '100%' }}
      >
        <Box data-testid="bubble-header" sx={{ display: 'flex', gap: '5px', fontSize: fontPx(12), whiteSpace: 'nowrap', color: 'text.secondary' }}>
          {!isOwn && <span data-testid="sender-name">{props.senderName ?? l10n.unknown}</span>}
          <span>{time}</span>
          {message.edited && <span>({l10n.edited})</span>}
        </Box>
        <Box sx={{ position: 'relative' }}>
          <Box
            data-testid="bubble-box"
            sx={{
              borderRadius: '8px',
              bgcolor: isOwn ? OWN_COLOUR : OTHER_COLOUR,
              border: props.highlighted ? '1.5px solid #FFEB3B' : 'none',
              color: '#fff',
              px: hasPhotos || hasQuote ? '5px' : '6.75px',
              py: hasPhotos || hasQuote ? '4px' : '4.75px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: align,
              minWidth: 10,
              minHeight: 10,
            }}
          >
            {hasQuote && (
              <Box
                data-testid="bubble-quote"
                role="button"
                onClick={(e) => {
                  e.stopPropagation();
                  if (message.refId !== null) props.onReferenceTap(message.refId);
                }}
                sx={{ bgcolor: 'rgba(66,66,66,0.85)', borderRadius: '5px', px: 1, py: 0.5, color: '#fff', cursor: 'pointer', maxWidth: '100%' }}
              >
                <Box sx={{ fontSize: fontPx(12), fontWeight: 700 }}>{props.quoteAuthor ?? ''}</Box>
                <Box sx={{ fontSize: fontPx(14), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{quoteLine(props.quoteText ?? '', message.images.length)}</Box>
              </Box>
            )}
            {hasPhotos && <PhotoTiles props={props} />}
            {(hasPhotos || hasQuote) && message.text !== null && <Box sx={{ height: 2 }} />}
            {showText && (
              <Box data-testid="bubble-text">
                <BuildTextMessage text={text} />
              </Box>
            )}
          </Box>
          {carriesMark && (
            <Box sx={{ position: 'absolute', right: -20, bottom: 2, color: OWN_COLOUR, display: 'flex' }}>
              {props.unseenMembers.length > 0 ? (
                <Done data-testid="seen-mark" aria-label={l10n.labelSent} sx={{ fontSize: 18 }} />
              ) : (
                <DoneAll data-testid="seen-mark" aria-label={l10n.labelSeen} sx={{ fontSize: 18 }} />
              )}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export const ChatBubble = memo(ChatBubbleView);
