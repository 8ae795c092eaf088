// The banner shown while the app works against an alternative server node: on the
// sign-in page as two chips, in the home header as a full-width strip. Both offer the
// node's information and the way back to the main back end.

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { config } from '../../config';
import { useL10n } from '../../l10n';
import type { AppState } from '../../state/Root';
import { useViewModel } from '../../state/viewModel';
import { primaryColor } from '../../styles/colors';
import { fontPx } from '../../styles/typography';
import { reconnectFromBanner, showNodeInfo, useAnnouncedBaseUrl } from './reconnect';
import { isolate } from '../../extensions';
import { BidiText } from '../BidiText';

const friendlyNameOf = (s: AppState) => s.auth?.activeNode?.friendlyName ?? '';

/** Whether the banner shows: the last announced base URL is not the main one. */
function useOnNode(): boolean {
  return useAnnouncedBaseUrl() !== config.masterUrl;
}

/** A rounded tappable label with an icon, white on the primary colour. */
function Pill({ icon, iconAfter = false, onClick, children }: { icon: ReactNode; iconAfter?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'inline-flex',
        flexDirection: iconAfter ? 'row-reverse' : 'row',
        alignItems: 'center',
        gap: 0.75,
        height: 32,
        px: 1.5,
        borderRadius: '16px',
        bgcolor: primaryColor,
        color: '#fff',
        fontSize: fontPx(14),
        whiteSpace: 'nowrap',
      }}
    >
      {icon}
      <span>{children}</span>
    </ButtonBase>
  );
}

/** The sign-in page's banner: a node chip and a reconnect chip. */
export function NodeChips() {
  const l10n = useL10n();
  const onNode = useOnNode();
  const name = useViewModel(friendlyNameOf);
  if (!onNode) return null;
  return (
    <Box data-testid="node-banner" sx={{ display: 'flex', justifyContent: 'center', gap: 1, flexWrap: 'wrap', py: 1 }}>
      <Pill icon={<DnsOutlined sx={{ fontSize: 18 }} />} onClick={() => showNodeInfo(`Nod (${isolate(name)})`)}>
        <BidiText text={l10n.node(isolate(name))} />
      </Pill>
      <Pill icon={<Refresh sx={{ fontSize: 18 }} />} iconAfter onClick={() => void reconnectFromBanner(l10n)}>
        {l10n.reconnect}
      </Pill>
    </Box>
  );
}

/** The home header's banner: a strip in the primary colour across the screen. */
export function NodeStrip() {
  const l10n = useL10n();
  const onNode = useOnNode();
  const name = useViewModel(friendlyNameOf);
  if (!onNode) return null;
  const partSx = { color: '#fff', fontSize: fontPx(14.5), gap: 0.5, px: 1, py: 0.75, borderRadius: '4px' };
  return (
    <Box data-testid="node-banner" sx={{ width: '100%', bgcolor: primaryColor, display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
      <ButtonBase onClick={() => showNodeInfo(l10n.node(isolate(name)))} sx={partSx}>
        <BidiText text={`Ansluten till ${isolate(name)}`} />
        <InfoOutlined sx={{ fontSize: 18 }} />
      </ButtonBase>
      <ButtonBase onClick={() => void reconnectFromBanner(l10n)} sx={partSx}>
        {l10n.reconnect}
        <Refresh sx={{ fontSize: 18 }} />
      </ButtonBase>
    </Box>
  );
}
