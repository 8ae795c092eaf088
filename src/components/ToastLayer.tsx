import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { fontPx } from '../styles/typography';
import { BidiText } from './BidiText';
import { layerPart, useLayersReady } from './layers';
import { closeToast, snackBars, toasts, type ToastEntry, type ToastKind } from './overlays';

// They load with the layers' parts, not with the first page.
const Alert = layerPart('Alert');
const AlertTitle = layerPart('AlertTitle');
const Snackbar = layerPart('Snackbar');

const severity: Record<ToastKind, 'info' | 'error' | 'success'> = { info: 'info', error: 'error', success: 'success' };

/** One toast: the filled style of its kind, the bold title (when given) above the text, a close button. */
export function ToastView({ toast, onClose }: { toast: Pick<ToastEntry, 'kind' | 'text' | 'title'>; onClose: () => void }) {
  return (
    <Alert
      data-kind={toast.kind}
      variant="filled"
      severity={severity[toast.kind]}
      onClose={onClose}
      sx={{ pointerEvents: 'auto', maxWidth: 420, width: 'fit-content', boxShadow: 3 }}
    >
      {toast.title !== undefined && toast.title !== '' && (
        <AlertTitle sx={{ fontWeight: 700, fontSize: fontPx(19.75), mb: 0.25 }}>
          <BidiText text={toast.title} />
        </AlertTitle>
      )}
      <Box component="span" sx={{ fontSize: fontPx(16.25), fontWeight: 500, whiteSpace: 'pre-line' }}>
        <BidiText text={toast.text} />
      </Box>
    </Alert>
  );
}

/**
 * Draws the toasts (top right, newest last) and the snack bar above everything else. Every
 * page draws it, the first at start too: so the toasts' column is a plain element, and the
 * snack bar is drawn only while there is one (each snack is a new one, `key`, so a closed
 * bar had nothing to play out). The toasts and the snack wait for the layers' parts,
 * and come in their order once those are in.
 */
export function ToastLayer() {
  const theme = useTheme();
  const shown = useSyncExternalStore(toasts.subscribe, toasts.getSnapshot, toasts.getSnapshot);
  const snacks = useSyncExternalStore(snackBars.subscribe, snackBars.getSnapshot, snackBars.getSnapshot);
  const ready = useLayersReady(shown.length > 0 || snacks.length > 0);
  const snack = ready ? snacks[snacks.length - 1] : undefined;
  return (
    <>
      <div
        data-testid="toast-layer"
        style={{
          position: 'fixed',
          top: 8,
          right: 8,
          left: 8,
          zIndex: theme.zIndex.snackbar + 50,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: theme.spacing(1),
          pointerEvents: 'none',
        }}
      >
        {ready && shown.map((toast) => (
          <ToastView key={toast.id} toast={toast} onClose={() => closeToast(toast.id)} />
        ))}
      </div>
      {snack !== undefined && (
        <Snackbar
          open
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          message={<BidiText text={snack.text} />}
          key={snack.id}
          slotProps={{
            content: {
              sx: { borderRadius: '999px', justifyContent: 'center', textAlign: 'center', '& .MuiSnackbarContent-message': { width: '100%' } },
            },
          }}
        />
      )}
    </>
  );
}
