// Loaded only in the e2e build: the component gallery with the layers that draw toasts
// and dialogs, in the light theme, or the dark one with "?dark=1".
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { buildAppTheme } from '../src/appTheme';
import { DialogLayer, ToastLayer } from '../src/components';
import { Gallery } from '../src/components/gallery/Gallery';
import { L10nProvider } from '../src/l10n';
import { loadLayersAhead } from '../src/components/layers';

const dark = new URLSearchParams(window.location.search).get('dark') === '1';

// The app loads the dialogs' and sheets' parts after its first page; the gallery shows them at once.
void loadLayersAhead().then(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ThemeProvider theme={buildAppTheme(dark, 1, 'en')}>
        <CssBaseline />
        <L10nProvider locale="en">
          <Gallery />
          <DialogLayer />
          <ToastLayer />
        </L10nProvider>
      </ThemeProvider>
    </StrictMode>,
  );
  document.title = 'gallery ready';
});
