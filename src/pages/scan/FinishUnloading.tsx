// The delivery confirmation: the driver confirms the scanned parcels by a deviation,
// by a power of attorney with a photo, or by the recipient's signature and name (and
// an identity number in the comment where the customer demands one). Save hands over
// to the submission, which sends the delivery and decides where the user goes next.
//
// Opened with { fromTodo, rows, orders } (see delivery/navState).

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { useEffect, useRef, useState } from 'react';
import { AlertModal, type AlertModalProps } from '../../components/AlertModal';
import { BaseAppbar } from '../../components/BaseAppbar';
import { ContineButton } from '../../components/Buttons';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { SheetSelect } from '../../components/SheetSelect';
import { normalToast } from '../../components/toasts';
import { CameraPhotoScreen, PictureField, SignatureScreen, bytesToBase64, type SignaturePoints } from '../../components/capture';
import { useL10n } from '../../l10n';
import type { AppCode } from '../../models/masterData';
import { platform } from '../../platform';
import { actForRules } from '../../service/background/ruleActions';
import { fontPx } from '../../styles/typography';
import { canSave, deliveryInfoTexts } from './delivery/confirmation';
import { defaultDeliveryDeps } from './delivery/defaultDeps';
import { usePageArgs } from '../../navigation';
import { finishUnloadingRoute } from './delivery/navState';
import { onSubmit as submitDelivery, openDelivery, type DeliveryDeps } from './delivery/submission';
import { isolate } from '../../extensions';

/** The inherited rule pops up this long after the page opens. */
export const INHERIT_DELAY_MS = 750;
/** How long the "Information missing" toast stays. */
const INFO_MISSING_MS = 4250;
const SAVE_GREEN = '#289B2C';
const SIGNED_GREEN = '#5CDA60';
const BORDER_BLUE = '#55B4D4';
const IDENTITY_RED = '#FA2E2E';

/**
 * Drops the promise of AlertModal, so the function can be passed where a plain callback is
 * expected.
 */
function showModal(dialog: AlertModalProps): void {
  void AlertModal(dialog);
}

export interface FinishUnloadingProps {
  /** The submission's facilities; the running app's unless given (tests). */
  deps?: DeliveryDeps;
}

/**
 * Holds all inputs of the form itself and shows one of four faces: loading, signature, camera or
 * the form. Because the state lives here and not in the fields, a name, signature or photo
 * survives a change of face and the hiding of its field.
 */
export function FinishUnloading({ deps }: FinishUnloadingProps = {}) {
  const l10n = useL10n();
  const args = usePageArgs(finishUnloadingRoute);
  // Chosen once for the life of the page; a different `deps` in a later render is ignored, so
  // opening and submitting use the same facilities.
  const [facilities] = useState(() => deps ?? defaultDeliveryDeps());
  // Worked out once from the rows and orders the page was opened with. It supplies the deviation
  // codes, the parcels for the signature screen, and whether the customer demands credentials.
  const [page] = useState(() => openDelivery(args.rows, args.orders, facilities));
  const items = args.rows;

  const [name, setName] = useState('');
  const [comment, setComment] = useState('');
  const [hasPowerOfAttorney, setPowerOfAttorney] = useState(false);
  const [showSignature, setShowSignature] = useState(false);
  const [showCamera, setShowCamera] = useState(false);
  const [loading, setLoading] = useState(false);
  const [selectedDeviation, setDeviation] = useState<AppCode | null>(null);
  const [signatureImage, setSignatureImage] = useState<string | null>(null);
  // Kept beside the image so that the signature screen can be opened again with the earlier
  // strokes.
  const [signaturePoints, setSignaturePoints] = useState<SignaturePoints | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  // A submission is under way, or a delivery has been sent: Save sends nothing more.
  const busy = useRef(false);
  // Both flags are refs because they must take effect at once: a second tap may come before React
  // renders again, when state would still show the old value.
  const sent = useRef(false);

  // Runs again when `items` is a new array, which starts the delay anew, so the rows must keep
  // their identity between renders.
  useEffect(() => {
    // Only the first row that carries a rule counts; the rules of later rows are not shown here.
    const rule = items.find((r) => r.inherit != null)?.inherit ?? null;
    console.log(`inherit? ${rule === null ? 'null' : JSON.stringify(rule.toJson())}`);
    if (rule === null) return;
    const timer = platform.clock.setTimeout(() => actForRules(true, [rule], showModal, { inherited: true }), INHERIT_DELAY_MS);
    // Without this, leaving the page within the delay would still bring up the dialog over the
    // next page.
    return () => platform.clock.clearTimeout(timer);
  }, [items]);

  const showOrderInfo = () => {
    const info = deliveryInfoTexts(items, args.orders);
    void AlertModal({ isChoice: false, title: l10n.deliveryInfoTitle, text: l10n.deliveryInfo(isolate(info.address), isolate(info.info), isolate(info.instruction)), textAlign: 'left' });
  };

  // Takes over the result of the signature screen and returns to the form. A null name means none
  // was handed back, so the one already in the form stays.
  const onSignatureSaved = (image: string, points: SignaturePoints, typed: string | null) => {
    if (typed != null) setName(typed);
    setSignatureImage(image);
    setSignaturePoints(points);
    setShowSignature(false);
  };

  // Stores the photo as base64 text, the form in which it is checked and submitted. The log gets
  // its length only. The camera face is not closed here but by its own onClose.
  const onPictureSaved = (bytes: Uint8Array) => {
    const text = bytesToBase64(bytes);
    console.log(`image saved ${text.length}`);
    setPhoto(text);
  };

  // Worked out anew in each render from the current inputs. Hidden inputs are passed too: with a
  // deviation chosen, an earlier signature or tick is still among the values, and canSave has to
  // weigh them.
  const enabled = canSave({
    deviation: selectedDeviation,
    powerOfAttorney: hasPowerOfAttorney,
    photo,
    signature: signatureImage,
    name,
    comment,
    requireCredentials: page.requireCredentials,
  });

  const onSubmit = async () => {
    // Stops a second tap while the first submission is running, and any tap after a delivery was
    // taken, for instance while a dialog stands over the form.
    if (busy.current || sent.current) return;
    busy.current = true;
    try {
      // Gets the inputs as they were in the render whose Save was tapped. The submission switches
      // the loading face through setLoading and returns an outcome that tells whether Save may be
      // used again.
      const outcome = await submitDelivery(
        { fromTodo: args.fromTodo, rows: items, orders: args.orders, isTerminalEmployee: page.isTerminalEmployee },
        { deviation: selectedDeviation, powerOfAttorney: hasPowerOfAttorney, signature: signatureImage, name, comment, photo },
        l10n,
        facilities,
        { setLoading },
      );
      // "stopped" and "failed" leave the form open for another try; after any other outcome Save
      // is locked for as long as this page is mounted.
      if (outcome !== 'stopped' && outcome !== 'failed') sent.current = true;
    } finally {
      // Runs even when the submission throws, so an error does not leave Save blocked by the
      // running flag.
      busy.current = false;
    }
  };

  // Comes before the other faces, so it wins whatever else is open. The form's fields are
  // unmounted meanwhile, but their values are kept in this component and are there again after a
  // refusal.
  if (loading) {
    return (
      <Box data-testid="finish-unloading" sx={{ pt: 4 }}>
        <LoadingIndicator />
      </Box>
    );
  }
  // Takes the place of the form. Cancelling only closes this face, so an earlier signature stays
  // as it was.
  if (showSignature) {
    return (
      <Box data-testid="finish-unloading" sx={{ height: '100dvh' }}>
        <SignatureScreen points={signaturePoints} parcels={page.kollis} onSaved={onSignatureSaved} onCancel={() => setShowSignature(false)} />
      </Box>
    );
  }
  // Closing without a picture leaves the photo that was already taken.
  if (showCamera) {
    return (
      <Box data-testid="finish-unloading" sx={{ height: '100dvh' }}>
        <CameraPhotoScreen computeAspect={false} onPicture={onPictureSaved} onClose={() => setShowCamera(false)} />
      </Box>
    );
  }

  const label = (text: string) => <Typography sx={{ fontSize: fontPx(16), fontWeight: 600, mt: 2, mb: 1 }}>{text}</Typography>;
  // `as const` keeps the style values as literal types, which `sx` needs for a property like
  // textTransform.
  const whiteButton = { bgcolor: '#fff', color: '#000', textTransform: 'none', '&:hover': { bgcolor: '#f2f2f2' } } as const;

  // The sheet puts "--" before the codes, so indexes are shifted by one: 0 clears the deviation
  // and 2 selects appCodes[1]. A chosen deviation hides the power of attorney and the signature; a
  // ticked power of attorney hides only the signature and name. The comment and the photo are
  // offered in all cases.
  return (
    <Box data-testid="finish-unloading" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <BaseAppbar
        title={l10n.confirmation}
        hideBack={false}
        actions={
          <IconButton aria-label={l10n.deliveryInfoTitle} onClick={showOrderInfo}>
            <InfoOutlined sx={{ fontSize: 30 }} />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        {label(l10n.deviation)}
        <SheetSelect
          items={[{ title: '--' }, ...page.appCodes.map((c) => ({ title: c.shortdesc }))]}
          selected={selectedDeviation?.shortdesc ?? null}
          placeholder={l10n.chooseDeviation}
          onSelect={(index) => setDeviation(index === 0 ? null : (page.appCodes[index - 1] ?? null))}
        />

        {selectedDeviation === null && (
          <FormControlLabel
            sx={{ mt: 1 }}
            control={<Checkbox checked={hasPowerOfAttorney} onChange={(e) => setPowerOfAttorney(e.target.checked)} />}
            label={l10n.powerOfAttorney}
          />
        )}

        {selectedDeviation === null && !hasPowerOfAttorney && (
          <>
            {label(l10n.signature)}
            {signatureImage === null ? (
              <ButtonBase
                data-testid="signature-box"
                onClick={() => setShowSignature(true)}
                sx={{ width: '100%', minHeight: 100, border: `2px solid ${BORDER_BLUE}`, borderRadius: '6px' }}
              >
                <Typography sx={{ fontSize: fontPx(17) }}>{l10n.writeSignature}</Typography>
              </ButtonBase>
            ) : (
              <Box
                data-testid="signature-box"
                sx={{ width: '100%', minHeight: 100, bgcolor: SIGNED_GREEN, borderRadius: '6px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1.5 }}
              >
                <Typography sx={{ fontSize: fontPx(17), color: '#fff', fontWeight: 600 }}>{l10n.signed}</Typography>
                <Box sx={{ display: 'flex', gap: 1.5 }}>
                  <Button variant="contained" sx={whiteButton} onClick={() => setShowSignature(true)}>
                    {l10n.showOrEdit}
                  </Button>
                  <Button
                    variant="contained"
                    sx={whiteButton}
                    onClick={() => {
                      // The image and its strokes are cleared together; otherwise the signature
                      // screen would open with strokes of a signature the form no longer has. The
                      // name is kept.
                      setSignatureImage(null);
                      setSignaturePoints(null);
                    }}
                  >
                    {l10n.undo}
                  </Button>
                </Box>
              </Box>
            )}
            <TextField label={l10n.nameClarification} value={name} onChange={(e) => setName(e.target.value)} fullWidth sx={{ mt: 2 }} />
          </>
        )}

        {page.requireCredentials && (
          <Typography data-testid="identity-marker" sx={{ mt: 2, fontSize: fontPx(15) }}>
            <Box component="span" sx={{ color: IDENTITY_RED, fontWeight: 600 }}>
              {l10n.identificationmarker}
            </Box>
            {l10n.unloadIdentificationSubtitle}
          </Typography>
        )}

        <TextField
          label={`${l10n.comment} (${page.requireCredentials ? l10n.unloadIdentificationDescription : l10n.voluntarily})`}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          fullWidth
          multiline
          sx={{ mt: 2 }}
        />

        {label(`${l10n.picture} (${l10n.photographSurroundings})`)}
        <PictureField picture={photo} size={90} onTake={() => setShowCamera(true)} onRemove={() => setPhoto(null)} />

        <Box sx={{ mt: 3 }}>
          <ContineButton
            text={l10n.save}
            colour={SAVE_GREEN}
            enabled={enabled}
            onTap={() => void onSubmit()}
            onDisabledTap={() => normalToast(l10n.infoMissingDescription, { title: l10n.infoMissing, duration: INFO_MISSING_MS })}
          />
        </Box>
      </Box>
    </Box>
  );
}
