// `SettingsViewModel`: what the root view takes from the user's settings. The root
// view rebuilds only when this changes.

import type { AppState } from './state/Root';

export interface ViewLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

const SWEDISH: ViewLocale = Object.freeze({ languageCode: 'sv', countryCode: null });

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function localeCode(locale: ViewLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export class SettingsViewModel {
  constructor(
    readonly darkMode: boolean,
    readonly textScale: number,
    readonly locale: ViewLocale,
  ) {}

  /** Dark mode off, text scale 1.0 and Swedish where the store has nothing. */
  static fromState(state: AppState): SettingsViewModel {
    const options = state.clientOptions;
    const locale = options?.locale;
    return new SettingsViewModel(
      options?.darkMode ?? false,
      options?.textScale ?? 1.0,
      locale ? { languageCode: locale.languageCode, countryCode: locale.countryCode ?? null } : SWEDISH,
    );
  }

  /** Equal when dark mode, text scale (by number) and language are; an unequal answer is logged. */
  equals(other: SettingsViewModel): boolean {
    if (other === this) return true;
    const same =
      this.darkMode === other.darkMode &&
      this.textScale === other.textScale &&
      this.locale.languageCode === other.locale.languageCode &&
      (this.locale.countryCode ?? null) === (other.locale.countryCode ?? null);
    if (!same) console.log(`${this.toString()} == ${other.toString()} => false`);
    return same;
  }

  hashCode(): number {
    const scale = stringHash(String(this.textScale));
    return ((this.darkMode ? 1231 : 1237) ^ scale ^ stringHash(localeCode(this.locale))) | 0;
  }

  toString(): string {
    return JSON.stringify({ darkMode: this.darkMode, textScale: this.textScale, locale: localeCode(this.locale) });
  }
}
