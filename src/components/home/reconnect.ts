// The way back from an alternative server node to the main back end, shared by the
// sign-in page and the home header, and the base URL in use as the node banner sees it.

import { useEffect, useState } from 'react';
import { config } from '../../config';
import type { AppLocalizations } from '../../l10n';
import { nodeController, setBaseUrl } from '../../service/api';
import { pingMaster } from '../../service/background/loop';
import { AlertModal } from '../AlertModal';

/** Pings in a row that the main back end must answer before the app switches back. */
export const RECONNECT_PINGS = 3;

export const NODE_INFO_TEXT =
  'Du är ansluten till en nod och och saknar då viss funktionalitet. Enheten kommer återanlusta automatiskt vid tillfälle eller manuellt';
export const RECONNECT_FAILED_TEXT = 'Återanslutning misslyckades, kontrollera huvud servern och din internetanslutning';

/**
 * Three pings of the main back end, one after another; the first that does not answer
 * ends the attempt with false and changes nothing. After three answers the shared
 * client goes back to the main base URL, which is announced on `nodeController`.
 */
export async function AttempReconnect(): Promise<boolean> {
  for (let i = 0; i < RECONNECT_PINGS; i++) {
    console.log('Pinging master');
    let answered: boolean;
    try {
      answered = await pingMaster();
    } catch {
      answered = false;
    }
    if (!answered) {
      console.log('ping failed');
      return false;
    }
  }
  setBaseUrl(config.masterUrl);
  nodeController.add(config.masterUrl);
  console.log('Switched back to master!');
  return true;
}

/** The reconnect of the node banner: on failure the user is told so. */
export async function reconnectFromBanner(l10n: AppLocalizations): Promise<boolean> {
  const result = await AttempReconnect();
  console.log(`Reconnect result: ${result}`);
  if (!result) void AlertModal({ isChoice: false, title: l10n.fail, text: RECONNECT_FAILED_TEXT, textAlign: 'left' });
  return result;
}

/** The information dialog of the node banner. */
export function showNodeInfo(title: string): void {
  void AlertModal({ isChoice: false, title, text: NODE_INFO_TEXT, textAlign: 'left' });
}

/**
 * The base URL in use as `nodeController` last announced it while the view was shown;
 * the main base URL before the first announcement (the stream keeps no last value).
 */
export function useAnnouncedBaseUrl(): string {
  const [url, setUrl] = useState<string>(config.masterUrl);
  useEffect(() => nodeController.listen(setUrl), []);
  return url;
}
