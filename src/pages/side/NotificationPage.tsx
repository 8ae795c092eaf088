// The notification page: the in-app notifications, newest on top, to select and delete.

import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Fab from '@mui/material/Fab';
import Delete from '@mui/icons-material/Delete';
import { BaseAppbar } from '../../components/BaseAppbar';
import { usePageController } from '../../components/usePageController';
import { Emptyview } from '../../components/Emptyview';
import { useCatalogue } from '../../components/hooks';
import { NotificationCard } from '../../components/NotificationCard';
import { platform } from '../../platform';
import { getStore } from '../../state/store';
import { NotificationController, type NotificationDeps } from './notifications';

/**
 * Passes the store getter and the platform clock, so a test can supply its own store and its own
 * time.
 */
export function defaultNotificationDeps(): NotificationDeps {
  return { store: getStore, clock: platform.clock };
}

/**
 * Selection and deletion both live in the controller; this component only turns its state into
 * cards, a select-all box and a delete button.
 */
export function NotificationPage({ deps }: { deps?: NotificationDeps }) {
  const l10n = useCatalogue();
  const controller = usePageController(() => new NotificationController(deps ?? defaultNotificationDeps()));

  // Read once per draw, so the positions worked out below and the entries they point to come from
  // the same list.
  const list = controller.notifications;
  // This view has neither the select-all box nor the delete button, as there is nothing to act on.
  // Deleting every notification leads here.
  if (list.length === 0) {
    return (
      <Box data-testid="notification-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Emptyview title={l10n.notifications} catalogue={l10n} />
      </Box>
    );
  }
  // Drawn newest first: the last of the list at the top.
  const positions = list.map((_, i) => list.length - 1 - i);
  // Each index is a place in the stored list, not a row on screen. With three notifications the
  // positions are 2, 1, 0, so tapping the top card calls onpress(2). Selection, drawing and
  // tapping must all use this same index, or the wrong notification would be marked. The delete
  // button appears only while something is selected.
  return (
    <Box data-testid="notification-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BaseAppbar
        title={l10n.notifications}
        hideBack={false}
        actions={
          <Checkbox
            checked={controller.selectAll}
            onChange={(e) => controller.setSelectAll(e.target.checked)}
            slotProps={{ input: { 'aria-label': l10n.labelSelectAll } }}
            sx={{ color: 'inherit', '&.Mui-checked': { color: 'green' } }}
          />
        }
      />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: 10, overflowY: 'auto' }}>
        {positions.map((index) => (
          <Box component="li" key={index} aria-selected={controller.isSelected(index)}>
            <NotificationCard
              notification={list[index]}
              selected={controller.isSelected(index)}
              onpress={() => controller.onpress(index)}
            />
          </Box>
        ))}
      </Box>
      {controller.anySelected && (
        <Fab
          aria-label={l10n.labelDelete}
          onClick={() => controller.clearNotifications()}
          sx={{ position: 'fixed', bottom: 16, insetInlineEnd: 16, bgcolor: 'red', color: '#fff', '&:hover': { bgcolor: '#c00' } }}
        >
          <Delete />
        </Fab>
      )}
    </Box>
  );
}
