// The department choice: the department (terminal) the user works for. It loads the
// departments and the alternative server nodes; the choice reaches the store only
// with Continue, which opens the vehicle choice.

import Box from '@mui/material/Box';
import { alpha, getOverlayAlpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { THEME_FADE_MS } from '../appTheme';
import { ContineButton } from '../components/Buttons';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { SheetSelect } from '../components/SheetSelect';
import { usePageController } from '../components/usePageController';
import { useL10n } from '../l10n';
import { openPage } from '../navigation';
import { AddClientOptions } from '../state/actions';
import { ClientOptionState } from '../state/states/clientOptions';
import { getStore } from '../state/store';
import { primaryColor } from '../styles/colors';
import { DepartmentChoiceController, type DepartmentChoiceDeps } from './departmentChoice';
import { fetchDepartments, fetchNodes } from './referenceData';

/**
 * The card in the middle of a choice page. The vehicle choice is the first page at start, so
 * the card is a plain element that takes the look's paper, shadow and dark overlay from the
 * theme inline, as the toolkit's card of elevation 2 draws them, without turning styles into
 * classes on the way.
 */
export function ChoiceCard({ children, testId }: { children: ReactNode; testId: string }) {
  const theme = useTheme();
  const overlay = alpha('#fff', getOverlayAlpha(2));
  const fade = `background-color ${THEME_FADE_MS}ms ease, color ${THEME_FADE_MS}ms ease`;
  return (
    <div data-testid={testId} style={{ minHeight: '100vh', display: 'flex', alignItems: 'center', paddingLeft: 16, paddingRight: 16 }}>
      <div
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: 16,
          borderRadius: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          overflow: 'hidden',
          backgroundColor: theme.palette.background.paper,
          backgroundImage: theme.palette.mode === 'dark' ? `linear-gradient(${overlay}, ${overlay})` : undefined,
          boxShadow: theme.shadows[2],
          color: theme.palette.text.primary,
          transition: fade,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function defaultDepartmentChoiceDeps(): DepartmentChoiceDeps {
  return {
    storedDepartments: () => getStore().state.passiveData?.departments ?? [],
    storedDepartment: () => getStore().state.clientOptions?.selectedDepartment ?? null,
    fetchDepartments,
    fetchNodes,
    storeDepartment: (selectedDepartment) => getStore().dispatch(new AddClientOptions(new ClientOptionState({ selectedDepartment }))),
    openVehicleChoice: () => openPage('CarChoice', { state: { fromDepartmentChoice: true } }),
    log: (line) => console.log(line),
  };
}

export function DepartmentChoice({ deps }: { deps?: DepartmentChoiceDeps }) {
  const l10n = useL10n();
  const controller = usePageController(() => new DepartmentChoiceController(deps ?? defaultDepartmentChoiceDeps()));
  const { departments, selectedDepartment } = controller;

  if (controller.isLoading) {
    return (
      <Box data-testid="department-choice-page" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    );
  }
  return (
    <ChoiceCard testId="department-choice-page">
      <SheetSelect
        items={departments.map((d) => ({ title: d.name, trailing: [`(${d.code})`] }))}
        onSelect={(i) => controller.select(i)}
        placeholder={l10n.choosedepartment}
        selected={selectedDepartment?.name ?? null}
        extra={selectedDepartment?.code ?? null}
      />
      <ContineButton text={l10n.continuebutton} colour={primaryColor} enabled={controller.canContinue} onTap={() => controller._onSubmit()} />
    </ChoiceCard>
  );
}
