// Imported by the generated service worker: a tap on a local notification brings the
// app to the front and hands it the notification's payload. Without an open window
// the app is opened; the payload is then dropped, as the app has no page to open yet.
/* global self */
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const client = windows.find((c) => 'focus' in c);
      if (client) {
        await client.focus();
        client.postMessage({ type: 'notification-tap', payload });
        return;
      }
      if (self.clients.openWindow) await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
