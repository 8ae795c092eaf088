// The road to the route map for the browser tests, and what a driver sees on it.
import type { Locator, Page } from 'playwright-core';
import { appUrl } from './browser';
import { appState, button, driveToHub, type Json, anyLanguage } from './flows';
import { openTodoFromHub } from './todoFlows';

/** Signs the demo driver in and opens the route map as a driver does: hub, To Do, the map button. */
export async function openMap(page: Page, vehicle: { latitude: number; longitude: number } | null = null): Promise<void> {
  if (vehicle !== null) {
    await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl('/')).origin });
    await page.context().setGeolocation({ ...vehicle, accuracy: 5 });
  }
  await driveToHub(page);
  await openTodoFromHub(page);
  await button(page, anyLanguage('labelMap')).click();
  await page.getByTestId('todo-map-page').waitFor();
}

/** The stop markers on the map, in drawing order. */
export const markers = (page: Page): Locator => page.locator('.map-marker');

/** Each marker's id, label (its picture's text), address and picture size. */
export async function markerFacts(page: Page): Promise<{ id: string; label: string; title: string; width: number; height: number }[]> {
  return markers(page).evaluateAll((elements) =>
    elements.map((e) => {
      const img = e.querySelector('img') as HTMLImageElement;
      return { id: (e as HTMLElement).dataset.markerId ?? '', label: img.alt, title: e.getAttribute('aria-label') ?? '', width: img.naturalWidth, height: img.naturalHeight };
    }),
  );
}

/** Waits until the map has placed its markers and stopped loading. */
export async function markersPlaced(page: Page, count?: number): Promise<void> {
  await page.getByTestId('map-loading').waitFor({ state: 'detached', timeout: 20_000 });
  if (count !== undefined) await page.waitForFunction((n) => document.querySelectorAll('.map-marker').length === n, count);
}

/** The box of an element on screen. */
export async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (b === null) throw new Error('not on screen');
  return b;
}

export type { Json };
export { appState };
