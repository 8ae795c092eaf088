// One member in a list: the user name, and under it the name of the member's department.

import Box from '@mui/material/Box';
import type { Department } from '../../models/masterData';
import type { Member } from '../../models/messaging';
import { fontPx } from '../../styles/typography';
import { departmentName } from '../ConversationModal/userSearch';
import { useCatalogue } from '../hooks';

export function MemberOverviewItem({ member, departments }: { member: Member; departments: readonly Department[] }) {
  const l10n = useCatalogue();
  return (
    <Box data-testid="member-item" sx={{ mb: '4px' }}>
      <Box sx={{ fontSize: fontPx(18), fontWeight: 700 }}>{member.username}</Box>
      <Box sx={{ fontSize: fontPx(15), fontWeight: 500 }}>{departmentName(member, departments, l10n.unknown)}</Box>
    </Box>
  );
}
