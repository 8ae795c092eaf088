/*
 * Draws one notification as a tappable card with its title and description, and at the end either
 * a tick when selected or the time, an unseen dot and a sender badge. The time is formatted anew
 * on each draw, so a young notification needs one extra draw when it reaches a minute. An effect
 * sets a timer for that moment, with the wait worked out by a separate function that takes the
 * current time as a parameter.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CheckBox from '@mui/icons-material/CheckBox';
import Circle from '@mui/icons-material/Circle';
import { useEffect, useState } from 'react';
import { DateTime } from '../models/Base/dateTime';
import type { KrelNotification } from '../models/session';
import { platform } from '../platform';
import { formatTimestamp } from '../service/format';
import { badgeGreen, primaryColor } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { CBadge } from './Badges';
import { listCardSx } from './cardStyle';
import { useCatalogue } from './hooks';
import { isolate } from '../extensions';

/**
 * Milliseconds until a notification turns one minute old, when it is younger than 60 whole
 * seconds now; null for older ones, which need no redraw.
 */
export function msUntilOneMinuteOld(timestamp: DateTime, now: DateTime = DateTime.now()): number | null {
  // Negative when the timestamp lies ahead of `now`, which makes the wait longer than a minute: 5
  // seconds ahead gives 65,000 ms.
  const ageMs = now.epochMs - timestamp.epochMs;
  // Whole seconds are compared, so an age of 59,999 ms still counts as 59 and gets a wait of 1 ms,
  // while 60,000 ms gives null.
  if (Math.trunc(ageMs / 1000) >= 60) return null;
  return Math.max(0, 60_000 - ageMs);
}

export interface NotificationCardProps {
  notification: KrelNotification;
  selected: boolean;
  /**
   * Receives the notification itself; the card leaves both `selected` and `seen` for the caller to
   * change.
   */
  onpress: (notification: KrelNotification) => void;
}

/** One in-app notification; "now" turns into the time of day without a refresh. */
export function NotificationCard({ notification, selected, onpress }: NotificationCardProps) {
  const l10n = useCatalogue();
  // The number is never read; raising it merely forces a draw, in which the time is formatted
  // again.
  const [, redraw] = useState(0);
  const stamp = notification.timestamp;

  // Runs again only when the timestamp object changes, so the draw it causes does not start
  // another timer.
  useEffect(() => {
    const wait = msUntilOneMinuteOld(stamp);
    if (wait === null) return;
    const timer = platform.clock.setTimeout(() => redraw((n) => n + 1), wait);
    // Drops the pending timer when the card goes away or gets another timestamp, so no stale
    // redraw fires.
    return () => platform.clock.clearTimeout(timer);
  }, [stamp]);

  // A missing sender is replaced before the badge is chosen, so both kinds of badge can show the
  // "unknown" text.
  const sender = notification.sender ?? l10n.unknown;
  return (
    <Card elevation={0} sx={listCardSx(2)} data-testid="notification-card">
      <ButtonBase
        onClick={() => onpress(notification)}
        sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', textAlign: 'left', gap: 1, px: 1.25, py: 1 }}
      >
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="div" sx={{ fontWeight: 700, fontSize: fontPx(13), overflowWrap: 'anywhere' }}>
            {notification.title}
          </Typography>
          <Typography component="div" sx={{ fontWeight: 700, fontSize: fontPx(12), overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
            {notification.description}
          </Typography>
        </Box>
        {selected ? (
          <CheckBox data-testid="notification-selected" sx={{ color: 'success.main', fontSize: 26 }} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
            <Typography component="span" data-testid="notification-time" sx={{ fontSize: fontPx(13) }}>
              {formatTimestamp(stamp)}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              {notification.seen !== true && <Circle data-testid="unseen-dot" sx={{ color: 'error.main', fontSize: 15 }} />}
              {notification.regiment ? (
                <CBadge text={l10n.fromRegiment('trafik', isolate(sender))} colour={primaryColor} fontSize={13} radius={5} insets={{ horizontal: 6, vertical: 2 }} />
              ) : (
                <CBadge text={sender} colour={badgeGreen} fontSize={13} radius={5} insets={{ horizontal: 6, vertical: 2 }} />
              )}
            </Box>
          </Box>
        )}
      </ButtonBase>
    </Card>
  );
}
