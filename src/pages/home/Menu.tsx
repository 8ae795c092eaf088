// The home header: the node banner, badges with the signed-in user, the department and
// the vehicle, the live socket's and the network's state, and the home menu's button.

import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Link from '@mui/icons-material/Link';
import LinkOff from '@mui/icons-material/LinkOff';
import MenuRounded from '@mui/icons-material/MenuRounded';
import SignalCellularAlt from '@mui/icons-material/SignalCellularAlt';
import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '../../l10n';
import type { ConnectivityKind } from '../../platform/connectivity';
import { connectionStatus } from '../../service/api';
import { onConnectionStatus } from '../../service/http/connection';
import { socketConnectedController } from '../../service/socket/streams';
import type { AppState } from '../../state/Root';
import { useViewModel } from '../../state/viewModel';
import { badgeGreen, lightBlue } from '../../styles/colors';
import { CBadge } from '../../components/Badges';
import { AttempReconnect } from '../../components/home/reconnect';
import { NodeStrip } from '../../components/home/NodeBanner';
import { MenuOptions } from './MenuOptions';

export type NetworkIcon = 'wifi' | 'mobile' | 'off';

/** The network chip's icon for a connectivity report: wifi before mobile data, else none. */
export function networkIcon(kinds: readonly ConnectivityKind[]): NetworkIcon {
  if (kinds.includes('wifi')) return 'wifi';
  if (kinds.includes('mobile')) return 'mobile';
  return 'off';
}

const headerOf = (s: AppState) => ({
  username: s.auth?.auth?.login?.username ?? '',
  department: s.clientOptions?.selectedDepartment?.name ?? '',
  vehicle: s.clientOptions?.selectedVehicle?.name ?? '',
  showDebugInfo: s.clientOptions?.showDebugInfo ?? false,
});

/** The socket's state, live: the last one published when the header is drawn, then every change. */
// The stream keeps no last value: this does, from the app's start, for a header drawn later.
let socketUpNow = true;
socketConnectedController.listen((connected) => {
  socketUpNow = connected;
});
const followSocket = (changed: () => void) => socketConnectedController.listen(() => changed());

function useSocketConnected(): boolean {
  return useSyncExternalStore(followSocket, () => socketUpNow);
}

// The header is drawn inside the tap on Continue with the hub: its boxes and chips are
// plain elements, with the look's colours from the theme.
function IconChip({ label, name, children }: { label: string; name: string; children: ReactNode }) {
  const { palette } = useTheme();
  return (
    <span
      role="img"
      aria-label={name}
      data-testid={label}
      // The icons take their size (18 px) from the chip.
      style={{ display: 'inline-flex', alignItems: 'center', padding: '0 6px', borderRadius: 5, fontSize: 18, backgroundColor: palette.mode === 'dark' ? palette.grey[800] : palette.grey[200] }}
    >
      {children}
    </span>
  );
}

const badge = (text: string, colour: string) => <CBadge text={text} colour={colour} fontSize={13} radius={5} insets={{ horizontal: 6, vertical: 2 }} />;

export function Menu({ onChanged }: { onChanged: () => void }) {
  const l10n = useL10n();
  const header = useViewModel(headerOf);
  const socketUp = useSocketConnected();
  const network = networkIcon(useSyncExternalStore(onConnectionStatus, connectionStatus));
  return (
    <header data-testid="home-header">
      <NodeStrip />
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 5, paddingLeft: 8, paddingRight: 8 }}>
        <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 5, alignItems: 'center', paddingTop: 6 }}>
          {badge(header.username, badgeGreen)}
          {badge(header.department, lightBlue)}
          {badge(header.vehicle, lightBlue)}
          <IconChip label={socketUp ? 'socket-connected' : 'socket-disconnected'} name={socketUp ? l10n.labelSocketConnected : l10n.labelSocketDisconnected}>{socketUp ? <Link fontSize="inherit" /> : <LinkOff fontSize="inherit" />}</IconChip>
          <IconChip label={`network-${network}`} name={network === 'wifi' ? l10n.labelNetworkWifi : network === 'mobile' ? l10n.labelNetworkMobile : l10n.labelNetworkOff}>{network === 'wifi' ? <Wifi fontSize="inherit" /> : network === 'mobile' ? <SignalCellularAlt fontSize="inherit" /> : <WifiOff fontSize="inherit" />}</IconChip>
        </div>
        <IconButton aria-label={l10n.labelMenu} onClick={() => MenuOptions(l10n, onChanged, header.showDebugInfo)}>
          <MenuRounded />
        </IconButton>
      </div>
    </header>
  );
}

/** The way back to the main back end; true when the app works against it again. */
Menu.AttempReconnect = AttempReconnect;
