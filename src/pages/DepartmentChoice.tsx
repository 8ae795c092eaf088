// The department choice: the department (terminal) the user works for. It loads the
// departments and the alternative server nodes; the choice reaches the store only
// with Continue, which opens the vehicle choice.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ContineButton } from '../components/Buttons';
import { LoadingIndicator } from '../components/LoadingIndicator';
import { SheetSelect } from '../components/SheetSelect';
import { useL10n } from '../l10n';
import type { Department } from '../models/masterData';
import { openPage } from '../navigation';
import { describe } from '../service/api';
import { AddClientOptions } from '../state/actions';
import { ClientOptionState } from '../state/states/clientOptions';
import { getStore } from '../state/store';
import { primaryColor } from '../styles/colors';
import { fetchDepartments, fetchNodes, reselect } from './referenceData';

/** The card in the middle of a choice page. */
export function ChoiceCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', px: 2 }}>
      <Card elevation={2} sx={{ width: '100%', p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {children}
      </Card>
    </Box>
  );
}

export function DepartmentChoice() {
  const l10n = useL10n();
  const [departments, setDepartments] = useState<Department[]>(() => getStore().state.passiveData?.departments ?? []);
  const [selectedDepartment, setSelectedDepartment] = useState<Department | null>(() => getStore().state.clientOptions?.selectedDepartment ?? null);
  const [isLoading, setIsLoading] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const _getDepartments = async () => {
      if ((getStore().state.passiveData?.departments ?? []).length === 0) setIsLoading(true);
      const fresh = await fetchDepartments();
      if (!shown.current) return;
      if (fresh !== null) {
        setDepartments(fresh);
        setSelectedDepartment((current) => reselect(fresh, current));
      }
      setIsLoading(false);
    };
    void _getDepartments();
    void fetchNodes();
    return () => {
      shown.current = false;
    };
  }, []);

  const _onSubmit = () => {
    if (selectedDepartment === null) return;
    try {
      getStore().dispatch(new AddClientOptions(new ClientOptionState({ selectedDepartment })));
      openPage('CarChoice', { state: { fromDepartmentChoice: true } });
      setIsLoading(false);
    } catch (error) {
      console.log(`Department error: ${describe(error)}`);
    }
  };

  if (isLoading) {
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
        onSelect={(i) => setSelectedDepartment(departments[i] ?? null)}
        placeholder={l10n.choosedepartment}
        selected={selectedDepartment?.name ?? null}
        extra={selectedDepartment?.code ?? null}
      />
      <ContineButton text={l10n.continuebutton} colour={primaryColor} enabled={selectedDepartment !== null} onTap={_onSubmit} />
    </ChoiceCard>
  );
}
