// The damage report for one or more parcels: a comment and a required photo, sent as
// a "damage" request, or kept in the offline queue when there is no connection.

import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { errorToast, normalToast } from '../../components/toasts';
import { useL10n } from '../../l10n';
import { Damage } from '../../models/operations';
import { goBack } from '../../navigation';
import { damageOperation } from '../../service/operationService';
import { fontPx } from '../../styles/typography';
import { CommentField, FormButtons, FormFaces, PhotoField, usePhoto } from './parcel/FormParts';
import { usePageArgs } from '../../navigation';
import { parcelRoutes } from './parcel/navState';
import { closesForm, submitRequest } from './parcel/submit';

/** Fixed texts, the same in every language. */
export const DAMAGE_DONE = 'skadeanmälan genomförd';
export const DAMAGE_FAILED = 'skadeanmälan misslyckades';

export function DamagedParcel() {
  const l10n = useL10n();
  const trackIds = usePageArgs(parcelRoutes.DamagedParcel);
  const [comment, setComment] = useState('');
  const [loading, setLoading] = useState(false);
  const photo = usePhoto();

  const onSubmit = async () => {
    // Saving needs a photo; the check also narrows the type, so the request below gets a photo
    // that is not null.
    if (photo.photo === null) return;
    setLoading(true);
    photo.setCamera(false);
    // One request covers all the track ids the page was opened with. The comment is trimmed, so
    // one made of blanks goes out as an empty text.
    const request = new Damage({ trackIds, comment: comment.trim(), attachmentImage: photo.photo });
    // The same request is handed over in two forms: as the call that sends it, and as JSON with
    // its type. Both must describe the same report.
    const outcome = await submitRequest({
      send: async () => (await damageOperation(request)).success,
      body: request.toJson(),
      type: 'DAMAGE',
      l10n,
      logPrefix: 'damage error: ',
    });
    // Loading ends before the outcome is read, so a form that stays open can be used again.
    setLoading(false);
    // A queued report gets no toast here; every outcome other than "sent" and "queued" shows the
    // failure text.
    if (outcome === 'sent') normalToast(DAMAGE_DONE);
    else if (outcome !== 'queued') errorToast(DAMAGE_FAILED);
    // closesForm alone decides whether the user leaves; otherwise the comment and photo stay for
    // another try.
    if (closesForm(outcome)) goBack();
  };

  return (
    <FormFaces title={l10n.damageReport} loading={loading} photo={photo} testId="damaged-parcel">
      <Typography sx={{ fontSize: fontPx(17), fontWeight: 600 }}>{l10n.kolliCount(trackIds.length)}</Typography>
      <CommentField l10n={l10n} value={comment} onChange={setComment} />
      <PhotoField photo={photo} />
      <FormButtons l10n={l10n} canSave={photo.photo !== null} onSave={() => void onSubmit()} />
    </FormFaces>
  );
}
