// The app's entry point: start-up, then the root view.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { requestStartupPermissions } from './service/startupPermissions';
import { startApp } from './service/startup';
import { reportUncaught, startCrashReportsIfSet } from './service/crashReportGate';
import { backgrounLocationUpdate, getLocationPermissions, startBackgroundTimer } from './service/background/loop';
import { NotificationService, assignNotificationService } from './service/background/notificationService';
import { registerServiceWorker } from './serviceWorker';
import { appUserFeedback } from './components/userFeedback';
import { setUserFeedback } from './service/userFeedback';
import { connectClient } from './service/session';
import { appStarted } from './platform/e2eSeam';
import { whenIdle } from './components/whenIdle';
import { loadLayersAhead } from './components/layers';
// Before the saved state is read: its queue entries take their missing owner from the store.
import './service/background/offlineQueue';

// Services show their toasts through the app's toast layer; the client renews tokens
// and switches nodes through the session services.
setUserFeedback(appUserFeedback);
connectClient();

/** After the first page has been drawn (two frames: its paint has happened), when the page is idle. */
function afterFirstPage(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => void whenIdle(work, 2000)));
}

function render(): void {
  createRoot(document.getElementById('root')!, { onUncaughtError: reportUncaught }).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // Registering waits for the page's load anyway: its code comes after the first page.
  afterFirstPage(registerServiceWorker);
  // The first dialog, sheet or toast then needs no load of its own.
  afterFirstPage(() => void loadLayersAhead());
}

void startApp({
  getLocationPermissions,
  onLocationFix: backgrounLocationUpdate,
  requestPermissions: requestStartupPermissions,
  createNotificationService: () => assignNotificationService(new NotificationService()),
  startCrashReports: () => startCrashReportsIfSet(),
  render,
  afterFirstPage,
}).then(async () => {
  // Without fixes (a device standing still, location refused) the work still runs.
  startBackgroundTimer();
  // The browser tests' build gives them a handle on the running app.
  await appStarted();
});

