// The damage report: comment and photo first, then the damaged parcels, then Save.

import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { usePageController } from '../../components/usePageController';
import { ContineButton } from '../../components/Buttons';
import { PictureField } from '../../components/capture/PictureField';
import { useL10n } from '../../l10n/L10nProvider';
import { StoredOperationType } from '../../models/enums/storedOperation';
import { createStoredOperation } from '../../service/background/offlineQueue';
import { isBadConnection } from '../../service/api';
import { damageOperation } from '../../service/operationService';
import { darkSlate, primaryColor } from '../../styles/colors';
import { DamageReportController, type DamageReportDeps } from './damageReport';
import { ButtonRow, SAVE_GREEN, ScannedList, ScanStepFrame, defaultScanStepDeps } from './ScanStepView';

/**
 * Extends the shared scanning dependencies with sending a damage, recognising a bad connection and
 * storing a damage for later.
 */
export function defaultDamageReportDeps(): DamageReportDeps {
  return {
    ...defaultScanStepDeps(),
    damageOperation,
    isBadConnection,
    // The damage is stored as JSON together with its DAMAGE type, so the entry says which kind of
    // operation it holds. The texts come with the call, because these dependencies are built
    // outside the component and hold no language of their own.
    queueDamage: (damage, l10n) => createStoredOperation(damage.toJson(), StoredOperationType.DAMAGE, { localization: l10n }),
  };
}

/**
 * Runs the steps in the opposite order to the new-order page: while secondStep is false the
 * comment and photo are entered, and the scanned codes follow. canContinue guards the way forward
 * and canSave the saving. The camera view belongs to ScannedList and so appears only in the second
 * step, while the frame's scanner field and floating menu are present in both. Change data goes
 * back with setStep(false); the comment field is filled from page.comment, so the text is shown
 * again.
 */
export function DamageReport({ deps }: { deps?: DamageReportDeps }) {
  const l10n = useL10n();
  // The page's state sits in this controller, and both the frame and the list receive the same
  // object as their step. Dependencies passed in replace the defaults as a whole; they are not
  // merged.
  const page = usePageController(() => new DamageReportController(deps ?? defaultDamageReportDeps()));
  return (
    <ScanStepFrame step={page} l10n={l10n} title={l10n.damageReport} testId="damage-report-page">
      {!page.secondStep ? (
        <>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Typography>{l10n.comment}</Typography>
            <TextField variant="filled" size="small" label={l10n.comment} value={page.comment} onChange={(e) => page.setComment(e.target.value)} />
            <PictureField picture={page.photo} size={90} onTake={() => page.takePhoto()} onRemove={() => page.removePhoto()} />
          </Box>
          <ButtonRow>
            <ContineButton text={l10n.cancel} colour={darkSlate} enabled onTap={() => void page.leave(l10n)} />
            <ContineButton text={l10n.continuebutton} colour={primaryColor} enabled={page.canContinue} onTap={() => page.setStep(true)} />
          </ButtonRow>
        </>
      ) : (
        <>
          <ScannedList step={page} l10n={l10n} />
          <ButtonRow>
            <ContineButton text={l10n.changeData} colour={darkSlate} enabled onTap={() => page.setStep(false)} />
            <ContineButton text={l10n.save} colour={SAVE_GREEN} enabled={page.canSave} onTap={() => void page._onSubmit(l10n)} />
          </ButtonRow>
        </>
      )}
    </ScanStepFrame>
  );
}
