// The report that a parcel has arrived at the wrong terminal: an "unload" request with
// the deviation code "7", a comment and a required photo, or kept in the offline queue
// when there is no connection.

import { useState } from 'react';
import { errorToast, normalToast } from '../../components/toasts';
import { useL10n } from '../../l10n';
import { Unload } from '../../models/operations';
import { goBack } from '../../navigation';
import { unloadOperation } from '../../service/operationService';
import { CommentField, FormButtons, FormFaces, PhotoField, usePhoto } from './parcel/FormParts';
import { usePageArgs } from '../../navigation';
import { parcelRoutes } from './parcel/navState';
import { closesForm, submitRequest } from './parcel/submit';

/** Fixed texts, the same in every language. */
export const WRONG_ARRIVAL_DONE = 'Anmälan genomförd';
export const WRONG_ARRIVAL_FAILED = 'Anmälan misslyckades';
/** The deviation code of a wrong arrival. */
export const WRONG_ARRIVAL_POD = '7';

export function WrongArrival() {
  const l10n = useL10n();
  const trackId = usePageArgs(parcelRoutes.WrongArrival);
  /** The field's last text; none until it is first changed. */
  const [comment, setComment] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);
  const photo = usePhoto();

  const onSubmit = async () => {
    if (photo.photo === null) return;
    setLoading(true);
    const request = new Unload({
      trackIds: [trackId],
      powerOfAttorney: false,
      signature: null,
      nameClarification: null,
      comment,
      attachmentImage: photo.photo,
      podTyp: WRONG_ARRIVAL_POD,
      manualAccept: [],
    });
    const outcome = await submitRequest({
      send: async () => (await unloadOperation(request)).success,
      body: request.toJson(),
      type: 'UNLOAD',
      l10n,
      logPrefix: 'wrong arrival error: ',
    });
    setLoading(false);
    if (outcome === 'sent') normalToast(WRONG_ARRIVAL_DONE);
    else if (outcome !== 'queued') errorToast(WRONG_ARRIVAL_FAILED);
    if (closesForm(outcome)) goBack();
  };

  return (
    <FormFaces title={l10n.wrongTerminalArrival} loading={loading} photo={photo} testId="wrong-arrival">
      <CommentField l10n={l10n} value={comment ?? ''} onChange={setComment} />
      <PhotoField photo={photo} />
      <FormButtons l10n={l10n} canSave={photo.photo !== null} onSave={() => void onSubmit()} />
    </FormFaces>
  );
}
