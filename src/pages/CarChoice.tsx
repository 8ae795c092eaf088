// The vehicle choice: the vehicle the user drives, or work at the terminal without
// one. It loads the vehicles, users, forms and the offline reference data; the choice
// reaches the store only with Continue, which replaces this page by the home hub.
// Opened at start-up (a stored sign-in) it greets the user and offers Logout.

import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { ContineButton } from '../components/Buttons';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { logOut } from '../service/logOut';
import { SheetSelect } from '../components/SheetSelect';
import { usePageController } from '../components/usePageController';
import { useL10n } from '../l10n';
import { replacePage, usePageArgs } from '../navigation';
import { pageRoutes } from './pageRoutes';
import { getOfflineData } from '../service/background/ruleActions';
import { AddClientOptions } from '../state/actions';
import type { AppState } from '../state/Root';
import { ClientOptionState } from '../state/states/clientOptions';
import { getStore } from '../state/store';
import { useViewModel } from '../state/viewModel';
import { primaryColor } from '../styles/colors';
import { MIN_TARGET } from '../styles/targets';
import { ChoiceCard } from './DepartmentChoice';
import { CarChoiceController, vehicleExtra, type CarChoiceDeps } from './carChoice';
import { fetchForms, fetchUsers, fetchVehicles } from './referenceData';
import { isolate } from '../extensions';
import { BidiText } from '../components/BidiText';

const greetingOf = (s: AppState) => ({
  username: s.auth?.auth?.login?.username ?? '',
  department: s.clientOptions?.selectedDepartment?.name ?? '',
});

/** The greeting and Logout: plain elements, as the card around them (`ChoiceCard`). */
function Greeting({ onLogOut }: { onLogOut: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const rem = theme.typography.pxToRem;
  const who = useViewModel(greetingOf);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: rem(18), fontWeight: 600 }}>
          <BidiText text={l10n.greeting(isolate(who.username))} />
        </div>
        <div style={{ color: theme.palette.text.secondary }}>{who.department}</div>
      </div>
      <button
        type="button"
        onPointerDown={onLogOut}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onLogOut();
        }}
        style={{
          border: 0,
          margin: 0,
          outline: 0,
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          backgroundColor: alpha('#ff0000', 0.7),
          color: '#fff',
          borderRadius: 8,
          padding: '8px 16px',
          fontSize: rem(15),
        }}
      >
        {l10n.logout}
      </button>
    </div>
  );
}

const terminalCheckCss = `
.terminal-check{display:inline-flex;align-items:center;cursor:pointer;vertical-align:middle;-webkit-tap-highlight-color:transparent;margin-left:-11px;margin-right:16px;
  min-height:${MIN_TARGET}px}
.terminal-check-box{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;
  -webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:50%;padding:${(MIN_TARGET - 24) / 2}px;
  cursor:pointer;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;text-decoration:none}
.terminal-check-box:hover{background-color:var(--terminal-check-hover)}
@media (hover:none){.terminal-check-box:hover{background-color:transparent}}
.terminal-check-box:active{background-color:color-mix(in srgb,currentColor 20%,transparent)}
.terminal-check-box:has(>input:focus-visible){background-color:color-mix(in srgb,currentColor 20%,transparent)}
.terminal-check-box>input{cursor:inherit;position:absolute;opacity:0;width:100%;height:100%;top:0;left:0;margin:0;padding:0;z-index:1}
.terminal-check-box>svg{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor}
.terminal-check-text{margin:0}
`;

/** The toolkit's check box icons: ticked, and the empty box. */
const BOX_CHECKED = 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const BOX_EMPTY = 'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z';

/**
 * "Terminal worker": a native check box in a label, drawn as the toolkit's check box row
 * (the same box, sizes, colours and the app's touch sizes) but as plain elements under one style sheet, since this
 * page is the first at start. A press or keyboard focus tints the round area instead of a
 * ripple.
 */
export function TerminalWorkerCheck({ checked, label, onChange }: { checked: boolean; label: string; onChange: (checked: boolean) => void }) {
  const theme = useTheme();
  const body = theme.typography.body1;
  return (
    <label className="terminal-check">
      <style href="terminal-check" precedence="default">
        {terminalCheckCss}
      </style>
      <span
        className="terminal-check-box"
        style={{
          color: checked ? primaryColor : theme.palette.text.secondary,
          ['--terminal-check-hover' as string]: alpha(theme.palette.primary.main, theme.palette.action.hoverOpacity),
        }}
      >
        <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
        <svg
          focusable="false"
          aria-hidden="true"
          viewBox="0 0 24 24"
          style={{ fontSize: theme.typography.pxToRem(24), transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }) }}
        >
          <path d={checked ? BOX_CHECKED : BOX_EMPTY} />
        </svg>
      </span>
      <span
        className="terminal-check-text"
        style={{ fontFamily: body.fontFamily, fontWeight: body.fontWeight, fontSize: body.fontSize, lineHeight: body.lineHeight, letterSpacing: body.letterSpacing }}
      >
        {label}
      </span>
    </label>
  );
}

export function defaultCarChoiceDeps(): CarChoiceDeps {
  return {
    storedVehicles: () => getStore().state.passiveData?.vehicles ?? [],
    storedVehicle: () => getStore().state.clientOptions?.selectedVehicle ?? null,
    storedIsTerminalEmployee: () => getStore().state.clientOptions?.isTerminalEmployee ?? false,
    storedDepartmentCode: () => getStore().state.clientOptions?.selectedDepartment?.code ?? null,
    fetchVehicles,
    fetchUsers,
    fetchForms,
    fetchOfflineData: getOfflineData,
    storeChoice: (selectedVehicle, isTerminalEmployee) =>
      getStore().dispatch(new AddClientOptions(new ClientOptionState({ selectedVehicle, isTerminalEmployee }))),
    // The hub is what the driver waits for after Continue: drawn before the rest of the start-up work.
    openHome: () => replacePage('HomePage', { flushSync: true }),
    logOut,
    log: (line) => console.log(line),
  };
}

export function CarChoice({ fromDepartmentChoice, deps }: { fromDepartmentChoice?: boolean; deps?: CarChoiceDeps }) {
  const l10n = useL10n();
  const openedFromDepartment = usePageArgs(pageRoutes.CarChoice);
  const fromDepartment = fromDepartmentChoice ?? openedFromDepartment;
  const controller = usePageController(() => new CarChoiceController(deps ?? defaultCarChoiceDeps()));
  const { vehicles, selectedVehicle, isTerminalWorker } = controller;
  // The back end may send thousands of vehicles: the rows are built once per list.
  const rows = useMemo(
    () =>
      vehicles.map((v) => {
        const extra = vehicleExtra(v, l10n);
        return { title: v.name, trailing: extra === null ? undefined : [`(${extra})`] };
      }),
    [vehicles, l10n],
  );

  if (controller.isLoading) {
    return (
      <Box data-testid="car-choice-page" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    );
  }
  return (
    <ChoiceCard testId="car-choice-page">
      {!fromDepartment && <Greeting onLogOut={() => controller.logOut()} />}
      <TerminalWorkerCheck checked={isTerminalWorker} label={l10n.terminalworker} onChange={(checked) => controller.setTerminalWorker(checked)} />
      <SheetSelect
        items={rows}
        onSelect={(i) => controller.select(i)}
        placeholder={l10n.choosevehicle}
        selected={selectedVehicle?.name ?? null}
        extra={selectedVehicle === null ? null : vehicleExtra(selectedVehicle, l10n)}
      />
      <ContineButton text={l10n.continuebutton} colour={primaryColor} enabled={controller.canContinue} onTap={() => controller._onSubmit()} />
    </ChoiceCard>
  );
}
