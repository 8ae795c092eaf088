// What a toast says about a failure: the user reads what happened in their own language,
// never a transport's or the program's own English ("Failed to fetch", "Timeout expired",
// "Cannot read properties of undefined"). A text the back end sent stays as it is.

import { isAxiosError } from 'axios';
import type { AppLocalizations } from '../l10n';
import { BAD_CONNECTION, errorKind } from './http/errors';

const TIMEOUT_TEXTS = /time-?out|timed out/i;
// The browser's words for a position request that ran out of time.
const POSITION_TIMEOUT_TEXTS = /^timeout expired$|position acquisition timed out/i;
const CONNECTION_TEXTS = /failed to fetch|^fetch failed$|network ?error|load failed|networkerror|bad internet connection|err_internet_disconnected/i;
// The engine's words for a fault of the program itself: nothing the user can act on but
// trying again. A reader's own error about a malformed answer says what was wrong and stays.
const PROGRAM_FAULTS = new Set(['TypeError', 'ReferenceError', 'RangeError']);
const ENGINE_TEXTS = /^cannot read propert|^cannot set propert|is not a function|is not defined|is not iterable|is not a constructor|^maximum call stack|^invalid array length/i;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** A position request that ran out of time: the browser's error (code 3) or its text. */
function isPositionTimeout(error: unknown, message: string): boolean {
  if (POSITION_TIMEOUT_TEXTS.test(message.trim())) return true;
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 3 && 'TIMEOUT' in error;
}

/** The kind of a failure as the user is told it. */
export type FailureKind = 'connection' | 'timeout' | 'position' | 'program' | 'other';

export function failureKind(error: unknown): FailureKind {
  const kind = errorKind(error);
  if (kind === 'connectionTimeout' || kind === 'sendTimeout' || kind === 'receiveTimeout') return 'timeout';
  if (kind === 'connectionError' || kind === 'badCertificate') return 'connection';
  const message = messageOf(error);
  if (isAxiosError(error) && error.message === BAD_CONNECTION) return 'connection';
  if (isPositionTimeout(error, message)) return 'position';
  if (TIMEOUT_TEXTS.test(message)) return 'timeout';
  if (CONNECTION_TEXTS.test(message)) return 'connection';
  if (error instanceof Error && PROGRAM_FAULTS.has(error.name) && ENGINE_TEXTS.test(message)) return 'program';
  return 'other';
}

/** The toast text of a failure in the catalogue's language. */
/** The catalogue texts a failure may be told by. */
export type ErrorTexts = Pick<AppLocalizations, 'badConnectionDescription' | 'couldNotReachServer' | 'noPositionInTime' | 'unexpectedError'>;

export function userErrorText(error: unknown, l10n: ErrorTexts): string {
  switch (failureKind(error)) {
    case 'connection':
      return l10n.badConnectionDescription;
    case 'timeout':
      return l10n.couldNotReachServer;
    case 'position':
      return l10n.noPositionInTime;
    case 'program':
      return l10n.unexpectedError;
    default: {
      const message = messageOf(error).trim();
      return message === '' ? l10n.unexpectedError : message;
    }
  }
}
