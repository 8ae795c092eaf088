// A line of the back end about members added to or removed from a group.

import { fontPx } from '../../styles/typography';
import Box from '@mui/material/Box';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonRemove from '@mui/icons-material/PersonRemove';
import type { Message } from '../../models/messaging';
import { serverLineAdds } from './bubble';
import { useTimestamp } from './ChatBubble';

/**
 * The icon depends on the text alone. Null, or a text holding "added" in exactly that lower case,
 * such as "2 users added", gets the blue add icon. Anything else gets the red remove icon,
 * including "Added" with a capital and an empty text. A null text is drawn as an empty span.
 */
export function ServerMessage({ message }: { message: Message }) {
  const time = useTimestamp(message);
  const adds = serverLineAdds(message.text);
  return (
    <Box data-testid="server-line" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: '5px', py: '2.5px', fontSize: fontPx(13) }}>
      {adds ? (
        <PersonAdd data-testid="server-added" sx={{ fontSize: 19, color: '#2196F3' }} />
      ) : (
        <PersonRemove data-testid="server-removed" sx={{ fontSize: 19, color: '#E53935' }} />
      )}
      <span>{message.text ?? ''}</span>
      <span>{time}</span>
    </Box>
  );
}
