// What the sign-in page does besides drawing itself: when Log In may be tapped, the
// version check with its update dialog, the sign-in with its toasts, and the page's
// controller over them.

import { openExternalLink } from '../components/externalLink';
import { AlertModal } from '../components/AlertModal';
import { errorToast } from '../components/toasts';
import { Redrawable } from '../components/redrawable';
import type { AppLocalizations, Locale } from '../l10n';
import type { AppDifference } from '../models/appVersion';
import type { DeviceFacts } from '../platform/deviceInfo';
import { describe, isBadConnection } from '../service/api';
import { clearSessionExpiryTimer, login } from '../service/authService';
import { compareVersion } from '../service/background/ruleActions';
import { formatVersion } from '../service/formatBasics';
import { errorKind } from '../service/http/errors';
import { getAppVersion } from '../service/lookupService';
import { AddAuth, AddPassiveData } from '../state/actions';
import { AuthState } from '../state/states/auth';
import { PassiveDataState } from '../state/states/passiveData';
import { getStore } from '../state/store';

/** Characters that user name and password need each, without the white space around them. */
export const LOGIN_MIN_CHARS = 3;
export const USERNAME_MAX_LENGTH = 50;
export const PASSWORD_MAX_LENGTH = 40;

/**
 * Log In is enabled exactly when both trimmed texts have at least three characters.
 * The page works it out on every change of either field, so a text that arrives in one
 * change (autofill, paste) enables the button as well as one typed letter by letter.
 */
export function loginEnabled(username: string, password: string): boolean {
  return username.trim().length >= LOGIN_MIN_CHARS && password.trim().length >= LOGIN_MIN_CHARS;
}

/** The user name that the form starts with: the stored one when it is to be remembered. */
export function rememberedUsername(): string {
  const auth = getStore().state.auth;
  if (!(auth?.rememberMe ?? false)) return '';
  const login = auth?.auth?.login ?? null;
  return login === null ? '' : (login.username ?? '');
}

// ---- version check ------------------------------------------------------------------

export interface VersionCheck {
  appInfo: AppDifference;
  /** The offered version is higher than the app's own. */
  hasNewVersion: boolean;
}

/** Asks the back end for the newest version and keeps its answer; null after any failure. */
export async function checkAppVersion(): Promise<VersionCheck | null> {
  try {
    const appInfo = await getAppVersion();
    getStore().dispatch(new AddPassiveData(new PassiveDataState({ appversion: appInfo })));
    return { appInfo, hasNewVersion: compareVersion(formatVersion(appInfo.latestVersion)) > 0 };
  } catch (error) {
    console.log(`failed to get appInfo ${describe(error)}`);
    return null;
  }
}

/** An important update opens its dialog without a tap; the rating is compared exactly. */
export const isImportantUpdate = (appInfo: AppDifference): boolean => appInfo.importanceRating === 'High';

export function updateDialogTitle(appInfo: AppDifference): string {
  return `ny version: ${formatVersion(appInfo.latestVersion)}`;
}

export function updateDialogText(appInfo: AppDifference): string {
  const what = isImportantUpdate(appInfo) ? 'viktig uppdatering!' : 'uppdatering';
  return `Det finns en ${what}\nVill du ladda ner updateringen?\n(apk'n behövs öppnas manuellt)`;
}

/** The download link when it is an https address; anything else is never opened. */
export function secureDownloadUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Opens the download link outside the app, only over https; failures are logged. */
export function openDownload(appInfo: AppDifference, open: (href: string) => void = openExternalLink): void {
  const url = secureDownloadUrl(appInfo.downloadUrl);
  if (url === null) {
    console.log('get apk url error the download link is not an https address');
    return;
  }
  try {
    open(url.href);
  } catch (error) {
    console.log(`get apk url error ${describe(error)}`);
  }
}

/** The update dialog: No closes it, Yes opens the download link. */
export function toggleUpdateDialog(appInfo: AppDifference): void {
  void AlertModal({
    isChoice: true,
    title: updateDialogTitle(appInfo),
    text: updateDialogText(appInfo),
    onResult: (yes) => {
      if (yes) openDownload(appInfo);
    },
  });
}

// ---- sign-in ------------------------------------------------------------------------

/** The text of the "Login error" toast for a failed sign-in call. */
export function loginErrorText(error: unknown, l10n: AppLocalizations): string {
  const kind = errorKind(error);
  if (kind === 'connectionTimeout' || kind === 'sendTimeout') return l10n.couldNotReachServer;
  if (isBadConnection(error)) return l10n.badConnection;
  return describe(error);
}

/**
 * Signs in with the texts as typed. An accepted sign-in is stored and the session-expiry
 * timer of an earlier session is dropped; true then. A refusal or a failed call shows
 * its toast; any other failure (device facts that cannot be read) is only logged.
 */
export async function signIn(username: string, password: string, device: Promise<DeviceFacts>, l10n: AppLocalizations): Promise<boolean> {
  try {
    const facts = await device;
    const result = await login(username, password, facts);
    if (result.auth !== null) {
      getStore().dispatch(new AddAuth(new AuthState({ auth: result.auth })));
      clearSessionExpiryTimer();
      return true;
    }
    if (result.rejected) errorToast(l10n.wrongLogin);
    else errorToast(loginErrorText(result.error, l10n), { title: 'Login error' });
    return false;
  } catch (error) {
    console.log(`Login error ${describe(error)}`);
    return false;
  }
}

// ---- the page's controller ------------------------------------------------------------

export interface LoginDeps {
  /** The remember-me box and the user name the form starts with, as kept on the device. */
  storedRememberMe: () => boolean;
  rememberedUsername: () => string;
  storeRememberMe: (value: boolean) => void;
  storedDarkMode: () => boolean;
  storeDarkMode: (value: boolean) => void;
  storeLocale: (locale: Locale) => void;
  /** Starts reading the device facts; the sign-in waits for them. */
  deviceFacts: () => Promise<DeviceFacts>;
  checkAppVersion: () => Promise<VersionCheck | null>;
  showUpdateDialog: (appInfo: AppDifference) => void;
  signIn: (username: string, password: string, device: Promise<DeviceFacts>, l10n: AppLocalizations) => Promise<boolean>;
  openDepartmentChoice: () => void;
}

/**
 * The sign-in form: the texts typed, remember-me, the version offered by the back end
 * and the sign-in itself. The stored user name and remember-me are read once, when the
 * page opens; the device facts are asked for then too, so the sign-in need not wait.
 */
export class LoginController extends Redrawable {
  username: string;
  password = '';
  rememberMe: boolean;
  isLoading = false;
  hasNewVersion = false;
  appInfo: AppDifference | null = null;
  private readonly device: Promise<DeviceFacts>;
  private shown = false;

  constructor(private readonly deps: LoginDeps) {
    super();
    this.username = deps.rememberedUsername();
    this.rememberMe = deps.storedRememberMe();
    this.device = deps.deviceFacts();
  }

  initState(): void {
    this.shown = true;
    void this.deps.checkAppVersion().then((check) => {
      if (check === null) return;
      if (this.shown) {
        this.appInfo = check.appInfo;
        this.changed();
      }
      if (!check.hasNewVersion) return;
      if (isImportantUpdate(check.appInfo)) this.deps.showUpdateDialog(check.appInfo);
      if (this.shown) {
        this.hasNewVersion = true;
        this.changed();
      }
    });
  }

  dispose(): void {
    this.shown = false;
  }

  setUsername(text: string): void {
    this.username = text;
    this.changed();
  }

  setPassword(text: string): void {
    this.password = text;
    this.changed();
  }

  get canLogIn(): boolean {
    return loginEnabled(this.username, this.password);
  }

  /** The offered version's dialog, on a tap on New Version. */
  showUpdate(): void {
    if (this.appInfo !== null) this.deps.showUpdateDialog(this.appInfo);
  }

  /** Signs in with the texts as typed; accepted, the form is emptied and the department choice opens. */
  async submit(l10n: AppLocalizations): Promise<void> {
    this.isLoading = true;
    this.changed();
    const accepted = await this.deps.signIn(this.username, this.password, this.device, l10n);
    if (accepted) {
      this.username = '';
      this.password = '';
      this.deps.openDepartmentChoice();
    }
    if (this.shown) this.isLoading = false;
    this.changed();
  }

  /** The box is stored at once. */
  setRememberMe(value: boolean | null | undefined): void {
    const next = value ?? false;
    this.deps.storeRememberMe(next);
    this.rememberMe = next;
    this.changed();
  }

  /** Flips the stored dark mode, whatever the view last drew. */
  toggleDarkMode(): void {
    this.deps.storeDarkMode(!this.deps.storedDarkMode());
  }

  chooseLocale(locale: Locale): void {
    this.deps.storeLocale(locale);
  }
}
