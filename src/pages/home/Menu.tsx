// The home header: the node banner, badges with the signed-in user, the department and
// the vehicle, the live socket's and the network's state, and the home menu's button.

import { alpha, useTheme } from '@mui/material/styles';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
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

// The header is drawn inside the tap on Continue with the hub: its boxes, chips, icons and
// the menu's button are plain elements under one style sheet (React puts it on the page
// once), with the look's colours from the theme. The icons are the toolkit's paths, drawn
// as its icons are (1em square, in the text's colour); the button has the toolkit icon
// button's reset, size and hover, and a press or keyboard focus tints its round area
// where the toolkit drew a ripple.
const headerCss = `
.home-icon{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;transition:fill 200ms cubic-bezier(0.4,0,0.2,1) 0ms}
.home-menu-button{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;
  -webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:50%;padding:8px;
  cursor:pointer;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;text-decoration:none;
  text-align:center;flex:0 0 auto;min-width:48px;min-height:48px;transition:background-color 150ms cubic-bezier(0.4,0,0.2,1) 0ms}
.home-menu-button::-moz-focus-inner{border-style:none}
.home-menu-button:hover{background-color:var(--home-menu-hover)}
@media (hover:none){.home-menu-button:hover{background-color:transparent}}
.home-menu-button:active{background-color:var(--home-menu-press)}
.home-menu-button:focus-visible{background-color:var(--home-menu-press)}
@media print{.home-menu-button{color-adjust:exact}}
`;

/** The paths of the header's icons (the toolkit's, on a 24 by 24 box). */
const ICONS = {
  link: 'M3.9 12c0-1.71 1.39-3.1 3.1-3.1h4V7H7c-2.76 0-5 2.24-5 5s2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1M8 13h8v-2H8zm9-6h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1s-1.39 3.1-3.1 3.1h-4V17h4c2.76 0 5-2.24 5-5s-2.24-5-5-5',
  linkOff:
    'M17 7h-4v1.9h4c1.71 0 3.1 1.39 3.1 3.1 0 1.43-.98 2.63-2.31 2.98l1.46 1.46C20.88 15.61 22 13.95 22 12c0-2.76-2.24-5-5-5m-1 4h-2.19l2 2H16zM2 4.27l3.11 3.11C3.29 8.12 2 9.91 2 12c0 2.76 2.24 5 5 5h4v-1.9H7c-1.71 0-3.1-1.39-3.1-3.1 0-1.59 1.21-2.9 2.76-3.07L8.73 11H8v2h2.73L13 15.27V17h1.73l4.01 4L20 19.74 3.27 3z',
  wifi: 'm1 9 2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9m8 8 3 3 3-3c-1.65-1.66-4.34-1.66-6 0m-4-4 2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13',
  wifiOff:
    'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7zm-4 4c-1.29-1.29-2.84-2.13-4.49-2.56l3.53 3.53zM2 3.05 5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24C7.81 10.89 6.27 11.73 5 13v.01L6.99 15c1.36-1.36 3.14-2.04 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79zM9 17l3 3 3-3c-1.65-1.66-4.34-1.66-6 0',
  mobile: 'M17 4h3v16h-3zM5 14h3v6H5zm6-5h3v11h-3z',
  menu: 'M4 18h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1m0-5h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1M3 7c0 .55.45 1 1 1h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1',
} as const;

function Icon({ path, fontSize }: { path: keyof typeof ICONS; fontSize?: string }) {
  return (
    <svg className="home-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false" data-testid={`${path}-icon`} style={fontSize === undefined ? undefined : { fontSize }}>
      <path d={ICONS[path]} />
    </svg>
  );
}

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

/** The button that opens the home menu, in the look's colour for actions. */
function MenuButton({ label, onTap }: { label: string; onTap: () => void }) {
  const { palette, typography } = useTheme();
  const active = palette.action.active;
  const look = {
    color: active,
    fontSize: typography.pxToRem(24),
    '--home-menu-hover': alpha(active, palette.action.hoverOpacity),
    '--home-menu-press': alpha(active, 0.2),
  } as CSSProperties;
  return (
    <button type="button" className="home-menu-button" aria-label={label} onClick={onTap} style={look}>
      <style href="home-header" precedence="default">
        {headerCss}
      </style>
      <Icon path="menu" fontSize={typography.pxToRem(24)} />
    </button>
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
          <IconChip label={socketUp ? 'socket-connected' : 'socket-disconnected'} name={socketUp ? l10n.labelSocketConnected : l10n.labelSocketDisconnected}>
            <Icon path={socketUp ? 'link' : 'linkOff'} />
          </IconChip>
          <IconChip label={`network-${network}`} name={network === 'wifi' ? l10n.labelNetworkWifi : network === 'mobile' ? l10n.labelNetworkMobile : l10n.labelNetworkOff}>
            <Icon path={network === 'wifi' ? 'wifi' : network === 'mobile' ? 'mobile' : 'wifiOff'} />
          </IconChip>
        </div>
        <MenuButton label={l10n.labelMenu} onTap={() => MenuOptions(l10n, onChanged, header.showDebugInfo)} />
      </div>
    </header>
  );
}

/** The way back to the main back end; true when the app works against it again. */
Menu.AttempReconnect = AttempReconnect;
