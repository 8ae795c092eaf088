// The root view: themes, text scale and language from the user's settings, the app
// navigator and the layers that draw toasts and dialogs. It follows the store in
// use (signing out replaces it) and rebuilds only when the settings view model
// changes.

import { useEffect, useMemo } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { RouterProvider } from 'react-router';
import { buildAppTheme } from './appTheme';
import { baselineCss } from './styles/baseline';
import { DialogLayer } from './components/DialogLayer';
import { ToastLayer } from './components/ToastLayer';
import { L10nProvider, resolveLanguageCode } from './l10n';
import { setNavigator } from './navigation';
import { platform } from './platform';
import { SettingsViewModel } from './RootSettings';
import { createAppRouter, type AppRouter } from './routes';
import { StoreProvider } from './state/StoreProvider';
import { useViewModel } from './state/viewModel';

const flushRouterUpdate = (update: () => unknown): undefined => void flushSync(update);

let appRouter: AppRouter | null = null;

/** The one router of the app, created on first use. */
function getAppRouter(): AppRouter {
  appRouter ??= createAppRouter();
  return appRouter;
}

/** Asks the platform to keep the screen on, without waiting; a refusal is only logged. */
function keepScreenOn(): void {
  platform.screen.keepOn().catch((error: unknown) =>
    console.log(`Keeping the screen on is not available: ${error instanceof Error ? error.message : String(error)}`),
  );
}

const selectSettings = SettingsViewModel.fromState;
const sameSettings = (a: SettingsViewModel, b: SettingsViewModel) => a.equals(b);

function SettingsRoot({ router }: { router: AppRouter }) {
  const settings = useViewModel(selectSettings, sameSettings);
  const language = resolveLanguageCode(settings.locale);
  const theme = useMemo(
    () => buildAppTheme(settings.darkMode, settings.textScale, language),
    [settings.darkMode, settings.textScale, language],
  );
  const baseline = useMemo(() => baselineCss(theme), [theme]);

  useEffect(() => {
    keepScreenOn();
    document.documentElement.lang = language;
  }, [settings, language]);

  // The browser drops the wake lock whenever the page is hidden: ask again each time it is shown.
  useEffect(() => platform.screen.onShown(keepScreenOn), []);

  useEffect(() => {
    setNavigator(router);
    return () => setNavigator(null);
  }, [router]);

  return (
    <ThemeProvider theme={theme}>
      {/* The global baseline: the toolkit's CssBaseline as a plain sheet, without the style engine. */}
      <style>{baseline}</style>
      <L10nProvider locale={settings.locale}>
        {/* A navigation may ask to be drawn at once (`flushSync`). */}
        <RouterProvider router={router} flushSync={flushRouterUpdate} />
        <DialogLayer />
        <ToastLayer />
      </L10nProvider>
    </ThemeProvider>
  );
}

export function App({ router }: { router?: AppRouter }) {
  return (
    <StoreProvider>
      <SettingsRoot router={router ?? getAppRouter()} />
    </StoreProvider>
  );
}
