// What a scan sounds and feels like: a blip for a good code; the error sound and one
// 500 ms vibration for a refused or unknown one (the page shows its toast). Failures of
// sound or vibration are ignored.

import { platform } from '../platform';
import { whenIdle } from './whenIdle';
import { peekStore } from '../state/store';

export const BLIP_SOUND = 'audio/blip.mp3';
export const ERROR_SOUND = 'audio/error.mp3';
/** The scan volume when the user has set none. */
export const DEFAULT_SCAN_VOLUME = 0.75;
export const ERROR_VIBRATION_MS = 500;

/** The user's scan volume from the store, 0.75 when not set. */
export function scanVolume(): number {
  return peekStore()?.state.clientOptions?.audioSettings?.scanVolume ?? DEFAULT_SCAN_VOLUME;
}

function play(asset: string, volume: number): void {
  try {
    const player = platform.soundPlayer;
    player.stop();
    player.play(asset, volume).catch(() => undefined);
  } catch {
    // no sound: the scan goes on
  }
}

/** Decodes the scan sounds ahead of the first scan, so the first blip is as quick as the rest. */
export function preloadScanFeedback(): Promise<void> {
  try {
    return platform.soundPlayer.preload?.([BLIP_SOUND, ERROR_SOUND]).catch(() => undefined) ?? Promise.resolve();
  } catch {
    return Promise.resolve();
  }
}

/**
 * Prepares the scan sounds when the browser is idle (at the latest after `timeoutMs`):
 * the audio context and the decoding cost tens of ms the first time, which would
 * otherwise fall on the first scan. Returns the cancel.
 */
export function prepareScanFeedbackWhenIdle(timeoutMs = 1000): () => void {
  return whenIdle(() => void preloadScanFeedback(), timeoutMs);
}

/** A good scan: stops what plays and blips at the scan volume. */
export function scanSuccessFeedback(volume: number = scanVolume()): void {
  play(BLIP_SOUND, volume);
}

/** A refused or unknown code: one 500 ms vibration and the error sound at the scan volume. */
export function scanErrorFeedback(volume: number = scanVolume()): void {
  try {
    platform.vibration.vibrate(ERROR_VIBRATION_MS);
  } catch {
    // no vibration on this device
  }
  play(ERROR_SOUND, volume);
}
