// The app's entry point: start-up, then the root view.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { requestStartupPermissions } from './service/startupPermissions';
import { startApp } from './service/startup';
import { reportUncaught, startCrashReports } from './service/crashReports';
import { backgrounLocationUpdate, getLocationPermissions, startBackgroundTimer } from './service/background/loop';
import { NotificationService, assignNotificationService } from './service/background/notificationService';
import { registerServiceWorker } from './serviceWorker';

function render(): void {
  createRoot(document.getElementById('root')!, { onUncaughtError: reportUncaught }).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void startApp({
  getLocationPermissions,
  onLocationFix: backgrounLocationUpdate,
  requestPermissions: requestStartupPermissions,
  createNotificationService: () => assignNotificationService(new NotificationService()),
  startCrashReports: () => startCrashReports(),
  render,
}).then(async () => {
  // Without fixes (a device standing still, location refused) the work still runs.
  startBackgroundTimer();
  // The browser tests' build gives them a handle on the running app.
  if (import.meta.env.MODE === 'e2e') await import('../e2e/harness.app');
});

registerServiceWorker();
