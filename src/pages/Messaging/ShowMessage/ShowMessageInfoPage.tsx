// Who has seen a message of the user's and who it was sent to but has not seen it yet.

import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import { useState, type ReactNode } from 'react';
import { BaseAppbar } from '../../../components/BaseAppbar';
import { useCatalogue } from '../../../components/hooks';
import { MemberOverviewItem } from '../../../components/userOverviewItem/MemberOverviewItem';
import type { JsonObject } from '../../../models/Base/json';
import { Member } from '../../../models/messaging';
import { goBack, usePageArgs } from '../../../navigation';
import type { AppState } from '../../../state/Root';
import { useViewModel } from '../../../state/viewModel';
import { fontPx } from '../../../styles/typography';
import { messagingRoutes } from '../messagingRoutes';

const BLUE = '#1976D2';

function Heading({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: fontPx(17), fontWeight: 600, my: 1 }}>
      {icon}
      <span>{text}</span>
    </Box>
  );
}

const departmentsOf = (s: AppState) => [...(s.passiveData?.departments ?? [])];

export function ShowMessageInfo({ seen, unseen }: { seen: readonly Member[]; unseen: readonly Member[] }) {
  const l10n = useCatalogue();
  const departments = useViewModel(departmentsOf);
  return (
    <Box data-testid="message-info-page" sx={{ minHeight: '100dvh' }}>
      <BaseAppbar title="" hideBack={false} onBack={() => goBack()} />
      <Box sx={{ px: 2, py: 1 }}>
        <Heading testId="seen-heading" icon={<DoneAll sx={{ color: BLUE }} />} text={l10n.seenBy(seen.length)} />
        <Box data-testid="seen-list">
          {seen.map((m) => (
            <MemberOverviewItem key={m.uid} member={m} departments={departments} />
          ))}
        </Box>
        {unseen.length > 0 && (
          <>
            <Divider sx={{ my: 1 }} />
            <Heading testId="sent-heading" icon={<Done sx={{ color: BLUE }} />} text={l10n.sentTo(unseen.length)} />
            <Box data-testid="sent-list">
              {unseen.map((m) => (
                <MemberOverviewItem key={m.uid} member={m} departments={departments} />
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The members of a list as they travel in a history entry; anything unreadable is left out. */
export function membersOf(value: readonly unknown[]): Member[] {
  return value.flatMap((v) => {
    try {
      return [Member.fromJson(v as JsonObject)];
    } catch {
      return [];
    }
  });
}

/** The page under its route. */
export function ShowMessageInfoPage() {
  const entry = usePageArgs(messagingRoutes.ShowMessageInfoPage);
  const [{ seen, unseen }] = useState(() => ({ seen: membersOf(entry.seen), unseen: membersOf(entry.unseen) }));
  return <ShowMessageInfo seen={seen} unseen={unseen} />;
}
