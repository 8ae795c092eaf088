// The forms page: one card per form the back end defines for the vehicle's handling
// type, open with its inputs and Save, or green once done. Every text of a form comes
// from the back end and is drawn as text.

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { BaseAppbar } from '../../components/BaseAppbar';
import { usePageController } from '../../components/usePageController';
import { ContineButton } from '../../components/Buttons';
import { listCardSx } from '../../components/cardStyle';
import { Emptyview } from '../../components/Emptyview';
import { useCatalogue, useDarkMode } from '../../components/hooks';
import { LoadingPage } from '../../components/LoadingPage';
import { errorToast, successToast } from '../../components/toasts';
import type { AppLocalizations } from '../../l10n';
import { DateTime } from '../../models/Base/dateTime';
import { goBack } from '../../navigation';
import { platform } from '../../platform';
import { getForms } from '../../service/lookupService';
import { submitForm } from '../../service/operationService';
import { formSubmissionsController } from '../../service/socketService';
import { getStore } from '../../state/store';
import { badgeGreen, primaryColor } from '../../styles/colors';
import { fontPx } from '../../styles/typography';
import { ownSubmission, submissionsOf, submissionTimeText, type FormInput, type FormView } from './forms';
import { FormsController, type FormsDeps } from './formsController';

/**
 * Collects what the controller needs from the store, the back end, the socket and the toasts. The
 * tests replace exactly this object, so anything new the controller reaches for belongs here too.
 */
export function defaultFormsDeps(): FormsDeps {
  // The store is handed over as the getter itself and not as its result, so it is looked up when
  // the controller asks and not when this object is built.
  return {
    store: getStore,
    getForms,
    submitForm,
    // The result of listen is passed on because the controller's contract expects something back
    // from subscribing; the test double returns a function that ends the subscription.
    listenSubmissions: (listener) => formSubmissionsController.listen(listener),
    successToast: (text) => successToast(text),
    errorToast: (text) => errorToast(text),
    clock: platform.clock,
    log: (line) => console.log(line),
  };
}

/**
 * Draws one input as a controlled field: the value comes from the controller on each draw and
 * every edit goes straight back to it, so nothing is kept here. The input's name is looked up
 * together with its form, which lets two forms use the same input name.
 */
function InputView({ controller, form, input }: { controller: FormsController; form: FormView; input: FormInput }) {
  const dark = useDarkMode();
  // The star only marks the input. What holds Save back is the check of required inputs in
  // isFormCompleted.
  const label = `${input.label}${input.required ? '*' : ''}`;
  const value = controller.value(form, input.name);
  switch (input.type) {
    // A text has no default, so its value is undefined until something is typed. Showing an empty
    // string instead keeps the field controlled from the first draw.
    case 'text':
      return (
        <TextField
          size="small"
          fullWidth
          label={label}
          value={typeof value === 'string' ? value : ''}
          onChange={(e) => controller.setValue(form, input.name, e.target.value)}
        />
      );
    // The comparison with true turns a missing value into an unticked box. A required check box
    // counts as filled only when ticked, so its default of false keeps Save disabled.
    case 'checkbox':
      return (
        <FormControlLabel
          control={<Checkbox checked={value === true} onChange={(e) => controller.setValue(form, input.name, e.target.checked === true)} />}
          label={label}
        />
      );
    // The choice is stored as the option's value, never its label. With defaults applied the first
    // option is already chosen; a list without options gets no default and shows blank.
    case 'options':
      return (
        <TextField
          select
          size="small"
          fullWidth
          label={label}
          value={typeof value === 'string' ? value : ''}
          onChange={(e) => controller.setValue(form, input.name, e.target.value)}
        >
          {input.options.map((option, i) => (
            <MenuItem key={`${i}-${option.value}`} value={option.value} sx={{ color: dark ? '#fff' : '#000' }}>
              {option.label}
            </MenuItem>
          ))}
        </TextField>
      );
    // A type this page does not know is named on screen instead of breaking the form. It offers no
    // way to enter a value, and isFormCompleted treats such an input as filled, so even a required
    // one does not block Save.
    default:
      return <Typography>{`Unknown input type: ${input.type}`}</Typography>;
  }
}

/**
 * Lays the sections out in the order received, with a divider before each one except the first.
 * Only the exact type "row" puts inputs side by side, 150 pixels wide and wrapping; any other
 * type, including the empty default, stacks them at full width.
 */
function Sections({ controller, form }: { controller: FormsController; form: FormView }) {
  return (
    <>
      {form.sections.map((section, i) => (
        <Box key={i} role="group" aria-label={section.title}>
          {i > 0 && <Divider sx={{ my: 1 }} />}
          <Typography sx={{ fontWeight: 600, fontSize: fontPx(15), my: 0.5 }}>{section.title}</Typography>
          <Box sx={section.type === 'row' ? { display: 'flex', flexWrap: 'wrap', gap: 1 } : { display: 'flex', flexDirection: 'column', gap: 1 }}>
            {section.inputs.map((input, j) => (
              <Box key={`${j}-${input.name}`} sx={section.type === 'row' ? { width: 150 } : { width: '100%' }}>
                <InputView controller={controller} form={form} input={input} />
              </Box>
            ))}
          </Box>
        </Box>
      ))}
    </>
  );
}

function DoneCard({ controller, form, l10n }: { controller: FormsController; form: FormView; l10n: AppLocalizations }) {
  // This is null when the form was finished by other users' submissions alone. With a quantity of
  // 2 and submissions from uids 9 and 8, user 101 sees a done card with the count 2 of 2 and no
  // time.
  const own = ownSubmission(form, controller.uid);
  // Measured against the moment of drawing. At noon on 20 December a submission of 06:30:15 that
  // day shows as 06:30:15, and one from 18 December as 12-18 06:30:15.
  const time = own ? submissionTimeText(own.created, DateTime.now()) : '';
  return (
    <Card elevation={0} sx={{ ...listCardSx(2), bgcolor: badgeGreen, color: '#000' }} data-testid="form-done" aria-label={form.title}>
      <Box sx={{ p: 1.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{form.title}</Typography>
          <Typography data-testid="form-time">{time}</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography>{l10n.formCompleted}</Typography>
          <Typography data-testid="form-count">{`(${l10n.countOf(submissionsOf(form).length, form.completeQuantity)})`}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * Save follows canSave, which is asked again on each draw, so the button reacts to typing and
 * stays disabled while a submission of the form is running.
 */
function OpenCard({ controller, form, l10n }: { controller: FormsController; form: FormView; l10n: AppLocalizations }) {
  return (
    <Card elevation={0} sx={listCardSx(2)} data-testid="form-open" role="form" aria-label={form.title}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{form.title}</Typography>
        <Sections controller={controller} form={form} />
        <ContineButton
          text={l10n.save}
          colour={primaryColor}
          enabled={controller.canSave(form)}
          onTap={() => void controller._onSubmitForm(form, l10n)}
        />
      </Box>
    </Card>
  );
}

export function FormsPage({ onLeave, deps }: { onLeave?: () => void; deps?: FormsDeps }) {
  const l10n = useCatalogue();
  const controller = usePageController(() => new FormsController(deps ?? defaultFormsDeps()));

  if (controller.isLoading) return <LoadingPage title={l10n.formstab} />;
  if (controller.forms.length === 0) {
    return (
      <Box data-testid="forms-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Emptyview title={l10n.formstab} catalogue={l10n} />
      </Box>
    );
  }
  // isDone is asked per form on each draw, so a live submission that completes the quantity turns
  // an open card into a done one. The position in the key keeps two forms with the same name
  // apart.
  return (
    <Box data-testid="forms-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <BaseAppbar
        title={l10n.formstab}
        hideBack={false}
        onBack={() => {
          // The caller's callback runs before the navigation, so its synchronous work is finished
          // by the time the page is left. It is optional.
          onLeave?.();
          goBack();
        }}
      />
      <Box sx={{ overflowY: 'auto', pb: 2 }}>
        {controller.forms.map((form, i) =>
          controller.isDone(form) ? (
            <DoneCard key={`${i}-${form.key}`} controller={controller} form={form} l10n={l10n} />
          ) : (
            <OpenCard key={`${i}-${form.key}`} controller={controller} form={form} l10n={l10n} />
          ),
        )}
      </Box>
    </Box>
  );
}
