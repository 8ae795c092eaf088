// The scanning step shared by the new-order and damage-report pages: the codes in hand,
// newest first and never twice (judged by every candidate the track rules give), the
// floating menu, the camera, the photo and the way out.

import type { AppLocalizations } from '../../l10n';
import type { Clock } from '../../platform/clock';
import { AddClientOptions } from '../../state/actions';
import type { AppState } from '../../state/Root';
import { ClientOptionState } from '../../state/states/clientOptions';
import { Redrawable } from '../../components/redrawable';
import { errorText } from '../../state/states/common';

export type ScanOutcome = 'ignored' | 'repeat' | 'added';

/** Where a read code goes: ignored by the rules, already in the list by one of its candidates, or new. */
export function scanOutcome(codes: readonly string[], candidates: readonly string[] | null): ScanOutcome {
  if (candidates === null) return 'ignored';
  return candidates.some((c) => codes.includes(c)) ? 'repeat' : 'added';
}

export interface ScanStore {
  readonly state: AppState;
  dispatch(action: AddClientOptions): void;
}

export interface ScanStepDeps {
  store: () => ScanStore;
  /** The candidate parcel ids of a code, in priority order; null for a code to ignore. */
  applyTrackRules: (code: string) => string[] | null;
  normalToast: (text: string) => void;
  errorToast: (text: string) => void;
  /** The good-scan blip. */
  blip: () => void;
  ask: (title: string, text: string) => Promise<boolean | undefined>;
  close: () => void;
  clock: Clock;
  log: (line: string) => void;
}

export class ScanStep extends Redrawable {
  codes: string[] = [];
  cameraOn = false;
  menuOpen = false;
  takingPhoto = false;
  /** The photograph as Base64 text. */
  photo: string | null = null;
  isLoading = false;
  secondStep = false;

  constructor(protected readonly scanDeps: ScanStepDeps) {
    super();
  }

  protected redraw(): void {
    this.changed();
  }

  get bluetooth(): boolean {
    return this.scanDeps.store().state.clientOptions?.useBLEScanner === true;
  }

  /** Hands a read code (scanner, camera or typed) to the list. */
  readonly onBarCodeScanned = async (code: string, l10n: AppLocalizations): Promise<void> => {
    const outcome = scanOutcome(this.codes, this.scanDeps.applyTrackRules(code));
    if (outcome === 'ignored') {
      this.scanDeps.normalToast(l10n.invalidKolli(code));
      return;
    }
    if (outcome === 'repeat') {
      this.scanDeps.normalToast(l10n.codeAlreadyScanned);
      return;
    }
    this.codes = [code, ...this.codes];
    this.redraw();
    try {
      this.scanDeps.blip();
    } catch (error) {
      this.scanDeps.log(`Sound error: ${errorText(error)}`);
    }
  };

  removeArticle(code: string): void {
    this.codes = this.codes.filter((c) => c !== code);
    this.redraw();
  }

  onTypedCode(code: string, l10n: AppLocalizations): void {
    this.scanDeps.normalToast(l10n.manuallyScanned(code));
    this.menuOpen = false;
    this.redraw();
    void this.onBarCodeScanned(code, l10n);
  }

  toggleMenu(): void {
    this.menuOpen = !this.menuOpen;
    this.redraw();
  }

  toggleCamera(): void {
    this.cameraOn = !this.cameraOn;
    this.menuOpen = false;
    this.redraw();
  }

  toggleBluetooth(): void {
    this.scanDeps.store().dispatch(new AddClientOptions(new ClientOptionState({ useBLEScanner: !this.bluetooth })));
    this.menuOpen = false;
    this.redraw();
  }

  setStep(second: boolean): void {
    this.secondStep = second;
    this.redraw();
  }

  takePhoto(): void {
    this.takingPhoto = true;
    this.redraw();
  }

  onPictureSaved(base64: string): void {
    this.photo = base64;
    this.takingPhoto = false;
    this.redraw();
  }

  onLeaveCamera(): void {
    this.takingPhoto = false;
    this.redraw();
  }

  removePhoto(): void {
    this.photo = null;
    this.redraw();
  }

  /** The back arrow and Cancel: at once with nothing scanned, else after a question. */
  async leave(l10n: AppLocalizations): Promise<void> {
    if (this.codes.length > 0) {
      const yes = await this.scanDeps.ask(l10n.exitScanner, l10n.exitScannerDescription);
      if (yes !== true) return;
    }
    this.scanDeps.close();
  }
}
