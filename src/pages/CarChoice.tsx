// The vehicle choice: the vehicle the user drives, or work at the terminal without
// one. It loads the vehicles, users, forms and the offline reference data; the choice
// reaches the store only with Continue, which replaces this page by the home hub.
// Opened at start-up (a stored sign-in) it greets the user and offers Logout.

import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ContineButton } from '../components/Buttons';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { logOut } from '../service/logOut';
import { SheetSelect } from '../components/SheetSelect';
import { useL10n, type AppLocalizations } from '../l10n';
import { CarsResult, type Vehicle } from '../models/masterData';
import { replacePage, usePageArgs } from '../navigation';
import { pageRoutes } from './pageRoutes';
import { describe } from '../service/api';
import { getOfflineData } from '../service/background/ruleActions';
import { AddClientOptions } from '../state/actions';
import type { AppState } from '../state/Root';
import { ClientOptionState } from '../state/states/clientOptions';
import { getStore } from '../state/store';
import { useViewModel } from '../state/viewModel';
import { primaryColor } from '../styles/colors';
import { fontPx } from '../styles/typography';
import { ChoiceCard } from './DepartmentChoice';
import { fetchForms, fetchUsers, fetchVehicles, reselect } from './referenceData';
import { isolate } from '../extensions';
import { BidiText } from '../components/BidiText';

/** The vehicle as its sheet row and the field show it: a line-haul vehicle says so in brackets. */
export function vehicleExtra(vehicle: Vehicle, l10n: AppLocalizations): string | null {
  return vehicle.handlingType === 'linehaul' ? l10n.lineHauling : null;
}

/**
 * What Continue stores as the selected vehicle: the terminal pseudo-vehicle of the
 * stored department for a terminal worker (even with a vehicle chosen), else the choice.
 */
export function vehicleToStore(selected: Vehicle | null, isTerminalWorker: boolean): Vehicle | null {
  if (isTerminalWorker) return CarsResult.terminalVehicle(getStore().state.clientOptions?.selectedDepartment?.code ?? null);
  return selected;
}

const greetingOf = (s: AppState) => ({
  username: s.auth?.auth?.login?.username ?? '',
  department: s.clientOptions?.selectedDepartment?.name ?? '',
});

function Greeting() {
  const l10n = useL10n();
  const who = useViewModel(greetingOf);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: fontPx(18), fontWeight: 600 }}><BidiText text={l10n.greeting(isolate(who.username))} /></Typography>
        <Typography sx={{ color: 'text.secondary' }}>{who.department}</Typography>
      </Box>
      <ButtonBase
        onPointerDown={() => logOut()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') logOut();
        }}
        sx={{ bgcolor: alpha('#ff0000', 0.7), color: '#fff', borderRadius: '8px', px: 2, py: 1, fontSize: fontPx(15) }}
      >
        {l10n.logout}
      </ButtonBase>
    </Box>
  );
}

export function CarChoice({ fromDepartmentChoice }: { fromDepartmentChoice?: boolean }) {
  const l10n = useL10n();
  const openedFromDepartment = usePageArgs(pageRoutes.CarChoice);
  const fromDepartment = fromDepartmentChoice ?? openedFromDepartment;
  const [vehicles, setVehicles] = useState<Vehicle[]>(() => getStore().state.passiveData?.vehicles ?? []);
  const [selectedVehicle, setSelectedVehicle] = useState<Vehicle | null>(() => getStore().state.clientOptions?.selectedVehicle ?? null);
  const [isTerminalWorker, setIsTerminalWorker] = useState(() => getStore().state.clientOptions?.isTerminalEmployee ?? false);
  const [isLoading, setIsLoading] = useState(false);
  const shown = useRef(true);
  // The back end may send thousands of vehicles: the rows are built once per list.
  const rows = useMemo(
    () =>
      vehicles.map((v) => {
        const extra = vehicleExtra(v, l10n);
        return { title: v.name, trailing: extra === null ? undefined : [`(${extra})`] };
      }),
    [vehicles, l10n],
  );

  useEffect(() => {
    shown.current = true;
    const _getCars = async () => {
      if ((getStore().state.passiveData?.vehicles ?? []).length === 0) setIsLoading(true);
      const fresh = await fetchVehicles();
      if (!shown.current) return;
      if (fresh !== null) {
        setVehicles(fresh);
        setSelectedVehicle((current) => reselect(fresh, current));
      }
      setIsLoading(false);
    };
    void _getCars();
    void fetchUsers();
    void fetchForms();
    void getOfflineData();
    return () => {
      shown.current = false;
    };
  }, []);

  const _onSubmit = () => {
    if (selectedVehicle === null && !isTerminalWorker) return;
    try {
      const vehicle = vehicleToStore(selectedVehicle, isTerminalWorker);
      getStore().dispatch(new AddClientOptions(new ClientOptionState({ selectedVehicle: vehicle, isTerminalEmployee: isTerminalWorker })));
      replacePage('HomePage');
    } catch (error) {
      console.log(`car submit error: ${describe(error)}`);
    }
  };

  if (isLoading) {
    return (
      <Box data-testid="car-choice-page" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    );
  }
  return (
    <ChoiceCard testId="car-choice-page">
      {!fromDepartment && <Greeting />}
      <FormControlLabel
        control={
          <Checkbox
            checked={isTerminalWorker}
            onChange={(e) => setIsTerminalWorker(e.target.checked)}
            sx={{ '&.Mui-checked': { color: primaryColor } }}
          />
        }
        label={l10n.terminalworker}
      />
      <SheetSelect
        items={rows}
        onSelect={(i) => {
          const vehicle = vehicles[i];
          if (vehicle === undefined) return;
          if (isTerminalWorker) setIsTerminalWorker(false);
          setSelectedVehicle(vehicle);
        }}
        placeholder={l10n.choosevehicle}
        selected={selectedVehicle?.name ?? null}
        extra={selectedVehicle === null ? null : vehicleExtra(selectedVehicle, l10n)}
      />
      <ContineButton
        text={l10n.continuebutton}
        colour={primaryColor}
        enabled={selectedVehicle !== null || isTerminalWorker}
        onTap={_onSubmit}
      />
    </ChoiceCard>
  );
}
