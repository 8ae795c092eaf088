// Opens the system Chromium on a fresh profile folder; the same folder can be
// opened again to test what survives a browser restart.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_APP_URL, E2E_BACKEND_URL } from './env';

export interface Session {
  context: BrowserContext;
  page: Page;
  profile: string;
}

/** `extraArgs` are further Chromium flags (a fake camera, for example). */
export async function openBrowser(profile = mkdtempSync(join(tmpdir(), 'tavlo-e2e-')), extraArgs: string[] = []): Promise<Session> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
    viewport: { width: 390, height: 780 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  // Pages beneath the top page stay in the document, hidden: a person finds only what is on screen.
  const byTestId = page.getByTestId.bind(page);
  const byText = page.getByText.bind(page);
  const byLabel = page.getByLabel.bind(page);
  page.getByTestId = (testId) => byTestId(testId).filter({ visible: true });
  page.getByText = (text, options) => byText(text, options).filter({ visible: true });
  page.getByLabel = (text, options) => byLabel(text, options).filter({ visible: true });
  return { context, page, profile };
}

export async function closeBrowser(session: Session, keepProfile = false): Promise<void> {
  await session.context.close();
  if (!keepProfile) rmSync(session.profile, { recursive: true, force: true });
}

export const appUrl = (path = '/') => `${E2E_APP_URL}${path}`;

/** Calls the demo back end's test-control API. */
export async function control(name: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${E2E_BACKEND_URL}/__test__/${name}`, {
    method: body === undefined && name !== 'reset' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/** Chromium's fake camera, granted without asking: the photo screens take its frames. */
export const FAKE_CAMERA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** A browser on a fresh profile whose camera is Chromium's fake one. */
export const openCameraBrowser = () => openBrowser(undefined, FAKE_CAMERA_ARGS);
