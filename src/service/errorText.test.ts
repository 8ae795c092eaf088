import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n';
import { failureKind, userErrorText } from './errorText';
import { BAD_CONNECTION, clientError } from './http/errors';

const sv = lookupAppLocalizations('sv');

function programFault(): unknown {
  try {
    const legs = undefined as unknown as { duration: number }[];
    return legs[0].duration;
  } catch (error) {
    return error;
  }
}

describe('the text a toast shows for a failure', () => {
  it.each([
    ['the client\'s connection failure', clientError(BAD_CONNECTION, 'connectionError'), 'connection', sv.badConnectionDescription],
    ['a plain error with the connection text', new Error(BAD_CONNECTION), 'connection', sv.badConnectionDescription],
    ['the browser\'s fetch failure', new TypeError('Failed to fetch'), 'connection', sv.badConnectionDescription],
    ['Node\'s fetch failure', new TypeError('fetch failed'), 'connection', sv.badConnectionDescription],
    ['a network error of the client', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'connection', sv.badConnectionDescription],
    ['a time-out of the client', clientError('timeout of 15000ms exceeded', 'receiveTimeout'), 'timeout', sv.couldNotReachServer],
    ['a time-out by its text', new Error('timeout'), 'timeout', sv.couldNotReachServer],
    ['a position that did not come in time', new Error('Timeout expired'), 'position', sv.noPositionInTime],
    ['a position error of the browser', { code: 3, TIMEOUT: 3, message: 'Timeout expired' }, 'position', sv.noPositionInTime],
    ['the program\'s own fault', programFault(), 'program', sv.unexpectedError],
    ['a function that is not one', new TypeError('route.legs.map is not a function'), 'program', sv.unexpectedError],
    ['a reader\'s own words on a malformed answer', new TypeError('the vehicles answer is not a JSON object'), 'other', 'the vehicles answer is not a JSON object'],
    ['an error without a text', new Error(''), 'other', sv.unexpectedError],
    ['the back end\'s own words', new Error('Kolli 123 finns inte'), 'other', 'Kolli 123 finns inte'],
  ])('%s', (_name, error, kind, text) => {
    expect(failureKind(error)).toBe(kind);
    expect(userErrorText(error, sv)).toBe(text);
  });

  it('says it in the user\'s language', () => {
    const fetchFailure = new TypeError('Failed to fetch');
    for (const code of ['da', 'de', 'en', 'fi', 'is', 'no', 'sv']) {
      const l10n = lookupAppLocalizations(code);
      expect(userErrorText(fetchFailure, l10n), code).toBe(l10n.badConnectionDescription);
      expect(userErrorText(fetchFailure, l10n), code).not.toMatch(/fetch|internet connection$/i);
    }
  });
});
