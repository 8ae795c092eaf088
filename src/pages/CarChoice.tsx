// The vehicle choice: the vehicle the user drives, or work at the terminal without
// one. It loads the vehicles, users, forms and the offline reference data; the choice
// reaches the store only with Continue, which replaces this page by the home hub.
// Opened at start-up (a stored sign-in) it greets the user and offers Logout.

import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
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
      <FormControlLabel
        control={
          <Checkbox
            checked={isTerminalWorker}
            onChange={(e) => controller.setTerminalWorker(e.target.checked)}
            sx={{ '&.Mui-checked': { color: primaryColor } }}
          />
        }
        label={l10n.terminalworker}
      />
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
