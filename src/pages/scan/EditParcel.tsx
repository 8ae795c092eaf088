// The correction of one scanned parcel: weight, loading metres, measures with the
// volume worked out from them and an oversize mark, with a comment and a required
// photo of the surroundings. Sent as "changedParcel", or kept in the offline queue
// when there is no connection.

import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { errorToast, normalToast } from '../../components/toasts';
import { useL10n } from '../../l10n';
import { realText } from '../../models/Base/json';
import { goBack } from '../../navigation';
import { editOperation } from '../../service/operationService';
import { fontPx } from '../../styles/typography';
import { buildEdit, computeVolume, EditProps, fieldText, nothingChanged, withoutBlanks } from './parcel/edit';
import { CommentField, FormButtons, FormFaces, PhotoField, usePhoto } from './parcel/FormParts';
import { usePageArgs } from '../../navigation';
import { parcelRoutes } from './parcel/navState';
import { closesForm, submitRequest } from './parcel/submit';

/** Numeric fields take at most this many characters. */
export const NUMERIC_MAX_LENGTH = 5;

interface FormControlProps {
  label: string;
  /**
   * Shown inside the field by the TextField itself, while `label` stands above it.
   */
  floatingLabel?: string;
  smallLabel?: boolean;
  value: string;
  onChange: (text: string) => void;
  /**
   * Asks for the decimal keyboard and limits the length. It does not filter characters, so the
   * owner of the value still has to cope with text that is no number.
   */
  numeric: boolean;
  testId: string;
}

/** A label over a filled single-line field; a numeric one takes at most 5 characters. */
export function FormControl({ label, floatingLabel, smallLabel = false, value, onChange, numeric, testId }: FormControlProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: fontPx(smallLabel ? 13.5 : 15), mb: 0.5 }}>{label}</Typography>
      <TextField
        fullWidth
        variant="filled"
        size="small"
        label={floatingLabel}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: numeric
            ? { inputMode: 'decimal', maxLength: NUMERIC_MAX_LENGTH, 'data-testid': testId }
            : { 'data-testid': testId },
        }}
      />
    </Box>
  );
}

/**
 * The keys of the three measures in `fields`; onMeasure maps them to the parcel's own field names.
 */
type Measure = 'length' | 'height' | 'width';

/**
 * Keeps each input twice: `fields` holds the text as typed, for display, and `newValues` holds
 * what goes into the request. A handler must update both, or the screen and the request drift
 * apart. The volume is kept apart as a number beside its text.
 */
export function EditParcel() {
  const l10n = useL10n();
  const row = usePageArgs(parcelRoutes.EditParcel);
  // Read once, when the page opens; later changes of the row do not overwrite what the user has
  // typed. A missing row or track is passed on as null.
  const [newValues, setNewValues] = useState(() => EditProps.of(row?.track ?? null));
  // Starts from `newValues`, so it must come after it. The volume text is worked out from the
  // three measures, not taken from the track, and shows 0.0 as a real number when they give none.
  const [fields, setFields] = useState(() => {
    const length = fieldText(newValues.kollilength);
    const height = fieldText(newValues.kolliheight);
    const width = fieldText(newValues.kollibredd);
    const volume = computeVolume(length, width, height);
    return {
      weight: fieldText(newValues.kollivikt),
      flak: fieldText(newValues.orderflakmeter),
      length,
      height,
      width,
      volume: realText(volume ?? 0.0),
    };
  });
  // The same calculation as for the starting text, kept as a number because buildEdit takes this
  // value and not the text in the field.
  const [volume, setVolume] = useState(() => computeVolume(fields.length, fields.width, fields.height) ?? 0.0);
  // Null until the user types, so the request can tell an untouched comment from one that was
  // emptied; the field shows an empty text for null.
  const [comment, setComment] = useState<string | null>(null);
  // Starts unticked whenever the page opens; the track is not consulted.
  const [oversize, setOversize] = useState(false);
  const [loading, setLoading] = useState(false);
  const photo = usePhoto();

  /** The fields with the volume recomputed from the three measures; a measure that does not read changes nothing. */
  const calculateVolume = (next: typeof fields) => {
    // The order of arguments is length, width, height, which differs from the order of the fields
    // on the screen.
    const v = computeVolume(next.length, next.width, next.height);
    if (v === null) {
      console.log('volume error: a measure is not a number');
      // The typed text must still be stored, or the field would refuse the keystroke. The last
      // volume number stays as it was.
      setFields(next);
      return;
    }
    // The number for the request and the text for the field are set from the same result, so they
    // agree after each successful calculation.
    setVolume(v);
    // The computed text is spread last and so wins over the volume text in `next`.
    setFields({ ...next, volume: realText(v) });
  };

  // Handles one measure from keystroke to volume. Typing "1.2" as the width stores the cleaned
  // text under kollibredd in `newValues`, puts "1.2" as typed into fields.width, and then has the
  // volume worked out again from all three measures.
  const onMeasure = (key: Measure, text: string) => {
    const clean = withoutBlanks(text);
    const field = key === 'length' ? 'kollilength' : key === 'height' ? 'kolliheight' : 'kollibredd';
    setNewValues((v) => v.with({ [field]: clean }));
    // calculateVolume replaces the whole `fields` object, so the other entries have to be passed
    // along with the new one.
    calculateVolume({ ...fields, [key]: text });
  };

  const onSubmit = async () => {
    // Without a track there is nothing to compare the edit with, and without a photo it may not be
    // sent; either way the tap does nothing.
    if (!row || row.track === null || photo.photo === null) return;
    const track = row.track;
    setLoading(true);
    const request = buildEdit({ kolliid: row.kolliid, values: newValues, volume, oversize, comment, photo: photo.photo });
    // The finished request is compared with the original track before anything is sent. When they
    // match, the user is told that a value must change and the form stays open.
    if (nothingChanged(request, track)) {
      normalToast(l10n.aValueMustChange);
      // This way out skips the reset further down, so loading has to be ended here too.
      setLoading(false);
      return;
    }
    // The call and the JSON body come from one request object, so a queued edit carries the same
    // values as a sent one.
    const outcome = await submitRequest({
      send: async () => (await editOperation(request)).success,
      body: request.toJson(),
      type: 'EDIT',
      l10n,
      logPrefix: 'edit error: ',
    });
    setLoading(false);
    // A queued edit gets no toast here; outcomes other than "sent" and "queued" are reported as
    // failed.
    if (outcome === 'sent') normalToast(l10n.editCompleted);
    else if (outcome !== 'queued') errorToast(l10n.editFailed);
    if (closesForm(outcome)) goBack();
  };

  return (
    <FormFaces title={l10n.editParcel} loading={loading} photo={photo} testId="edit-parcel">
      <FormControl
        label={`${l10n.weight} (kg)`}
        value={fields.weight}
        numeric
        testId="weight-field"
        onChange={(text) => {
          // The request gets the weight without blanks while the field keeps the typed text. The
          // weight has no part in the volume, so nothing is worked out again.
          setNewValues((v) => v.with({ kollivikt: withoutBlanks(text) }));
          setFields((f) => ({ ...f, weight: text }));
        }}
      />
      <FormControl
        label={l10n.truckBed}
        value={fields.flak}
        numeric
        testId="flak-field"
        onChange={(text) => {
          setNewValues((v) => v.with({ orderflakmeter: text }));
          setFields((f) => ({ ...f, flak: text }));
        }}
      />
      <Box data-testid="volume-inputs" sx={{ display: 'flex', gap: 1 }}>
        <FormControl label={`${l10n.length} (m)`} smallLabel numeric value={fields.length} testId="length-field" onChange={(t) => onMeasure('length', t)} />
        <FormControl label={`${l10n.height} (m)`} smallLabel numeric value={fields.height} testId="height-field" onChange={(t) => onMeasure('height', t)} />
        <FormControl label={`${l10n.width} (m)`} smallLabel numeric value={fields.width} testId="width-field" onChange={(t) => onMeasure('width', t)} />
        <Box sx={{ flex: 1.3, minWidth: 0, display: 'flex' }}>
          <FormControl
            label={`${l10n.volume} (m³)`}
            smallLabel
            numeric
            value={fields.volume}
            testId="volume-field"
            onChange={(text) => calculateVolume({ ...fields, volume: text })}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ fontSize: fontPx(15) }}>OverSize</Typography>
        <Checkbox checked={oversize} onChange={(e) => setOversize(e.target.checked)} slotProps={{ input: { 'aria-label': 'OverSize' } }} />
      </Box>
      <CommentField l10n={l10n} value={comment ?? ''} onChange={setComment} />
      <Typography sx={{ fontSize: fontPx(15) }}>{`${l10n.picture} (${l10n.photographSurroundings})`}</Typography>
      <PhotoField photo={photo} />
      <FormButtons l10n={l10n} canSave={photo.photo !== null} onSave={() => void onSubmit()} />
    </FormFaces>
  );
}
