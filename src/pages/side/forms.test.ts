/*
 * Checks the forms in two layers. The first group feeds raw JSON to the pure functions and
 * compares the view, the done and Save rules, the time text and the submission body. The second
 * drives FormsController through a harness with a fake clock, scripted answers and a hand-fired
 * live feed. A controller test lets the first fetch settle before it touches a form, and moves the
 * fake clock itself when it expects the delayed second fetch.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n';
import { DateTime } from '../../models/Base/dateTime';
import { encodeJson, type JsonObject } from '../../models/Base/json';
import { UniversalResponce } from '../../models/session';
import { FormSubmission } from '../../models/updates/frames';
import { FakeClock } from '../../platform/clock';
import { AppState } from '../../state/Root';
import { AppStore } from '../../state/store';
import { AuthState } from '../../state/states/auth';
import { AuthResult } from '../../models/session';
import { completeQuantity, isFormCompleted, isFormDone, readForm, submissionBody, submissionTimeText, withDefaults, type FormValue } from './forms';
import { FormsController, REFETCH_AFTER_MS } from './formsController';

const l10n = new AppLocalizationsEn();
/**
 * A zero timeout fires only after the pending promise callbacks have run, so awaiting this lets a
 * faked fetch and the code waiting for it finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The plate and the tyres are required and the lights are not. Both sections lack a title, the
 * second also lacks a type, and the first tyre option has no label, so the reader's fallbacks are
 * in use here too.
 */
const checklist: JsonObject = {
  id: '7',
  name: 'Check',
  submissions: [],
  data: {
    fields: [
      {
        type: 'row',
        inputs: [
          { type: 'text', name: 'plate', label: 'Plate', required: true },
          { type: 'checkbox', name: 'lights', label: 'Lights' },
        ],
      },
      { inputs: [{ type: 'options', name: 'tyres', required: true, options: [{ value: 'good' }, { value: 'bad', label: 'Bad' }] }] },
    ],
  },
};

describe('the form document', () => {
  it('reads every default of a sparse form', () => {
    // Position 4 supplies the key because the form has no name. The numeric id 3 becomes text, and
    // the empty section, input and option objects are kept and filled with defaults, not dropped.
    const form = readForm({ id: 3, data: { fields: [{ inputs: [{ options: [{}] }] }, {}] } }, 4);
    expect(form).toMatchObject({ key: 'formIndex_4', title: 'No Title', id: '3', completeQuantity: 1000 });
    expect(form.sections).toEqual([
      { type: '', title: '-', inputs: [{ type: 'text', name: '', label: '', required: false, options: [{ value: '', label: 'Unknown' }] }] },
      { type: '', title: '-', inputs: [] },
    ]);
    expect(readForm({ name: 'x' }, 0).sections).toEqual([]);
  });

  it.each([
    [undefined, 1000],
    [5, 5],
    [5.0, 5],
    ['7', 7],
    [' 7 ', 7],
    ['seven', 1000],
    [2.5, 1000],
  ])('completeQuantity %s reads as %s', (value, expected) => {
    // Text is trimmed before it is parsed, so " 7 " gives 7. A word or a fraction such as 2.5 is
    // not rounded but falls back to 1000.
    expect(completeQuantity({ completeQuantity: value } as JsonObject)).toBe(expected);
  });

  it.each([
    ['own submission, quantity larger', [{ uid: 101 }], 5, true],
    ['own uid as text', [{ uid: '101' }], 5, true],
    ['by count alone', [{ uid: 9 }, { uid: 8 }], 2, true],
    ['short of the count', [{ uid: 9 }], 2, false],
    ['live entry without uid', [{ username: 'x' }], 1000, false],
  ])('done when %s', (_name, submissions, quantity, done) => {
    // The user is 101. Uids are compared as text, so 101 and "101" match, and one own submission
    // is enough even with a quantity of 5. An entry without a uid matches nobody and only adds to
    // the count.
    expect(isFormDone(readForm({ id: 1, completeQuantity: quantity, submissions }, 0), 101)).toBe(done);
  });

  it('the time of the own submission: time of day within 24 hours, month and day before', () => {
    const now = DateTime.local(2026, 12, 20, 12, 0, 0);
    expect(submissionTimeText('2026-12-20T06:30:15.123', now)).toBe('06:30:15');
    // A time ahead of now gives a negative difference, which is below 24 hours, so only the time
    // of day is shown.
    expect(submissionTimeText('2026-12-21T06:30:15', now)).toBe('06:30:15');
    expect(submissionTimeText('2026-12-18T06:30:15', now)).toBe('12-18 06:30:15');
    expect(submissionTimeText('not a date', now)).toBe('');
    expect(submissionTimeText(null, now)).toBe('');
  });

  it('two unnamed forms keep their values apart and each sends only its own', () => {
    const a = readForm({ id: 1, data: { fields: [{ inputs: [{ name: 'x' }] }] } }, 0);
    const b = readForm({ id: 2, data: { fields: [{ inputs: [{ name: 'x' }] }] } }, 1);
    const values = new Map<string, FormValue>([
      ['formIndex_0_x', 'first'],
      ['formIndex_1_x', 'second'],
    ]);
    // Without names the keys come from the positions, formIndex_0 and formIndex_1, so the shared
    // input name x leads to two separate values.
    expect(submissionBody(a, values, 'linehaul')).toEqual({ x: 'first', formId: '1', userType: 'linehaul' });
    expect(submissionBody(b, values, 'linehaul')).toEqual({ x: 'second', formId: '2', userType: 'linehaul' });
  });

  it('a form whose key only starts with another form key does not lend it values', () => {
    const a = readForm({ id: 1, name: 'A', data: { fields: [{ inputs: [{ name: 'x' }] }] } }, 0);
    // The key A_y_x belongs to input x of a form named A_y. Collecting values by the prefix "A_"
    // would wrongly pick it up; going through form A's own inputs reads only A_x.
    const values = new Map<string, FormValue>([['A_x', '1'], ['A_y_x', 'other form']]);
    expect(submissionBody(a, values, 'distribution')).toEqual({ x: '1', formId: '1', userType: 'distribution' });
  });

  it.each([['__proto__'], ['constructor'], ['toString'], ['hasOwnProperty']])('an input named %s keeps its value in the submission', (name) => {
    const form = readForm(JSON.parse(`{"id":3,"name":"F","data":{"fields":[{"inputs":[{"type":"text","name":"${name}","required":true}]}]}}`) as JsonObject, 0);
    const values = new Map<string, FormValue>([[`F_${name}`, 'typed']]);
    expect(isFormCompleted(form, values)).toBe(true);
    const body = submissionBody(form, values, 'distribution');
    // A plain assignment to the name __proto__ would go to the prototype setter and the value
    // would be missing from the body. This checks that the prototype is unchanged; the next line
    // checks that the value survives encoding.
    expect(Object.getPrototypeOf(body)).toBe(Object.prototype);
    expect(JSON.parse(encodeJson(body))).toEqual(JSON.parse(`{"${name}":"typed","formId":"3","userType":"distribution"}`));
  });

  it.each([
    ['nothing entered', {}, false],
    ['blank plate', { Check_plate: '  ', Check_tyres: 'good' }, false],
    ['plate and choice', { Check_plate: 'ABC', Check_tyres: 'good' }, true],
    ['plate, no choice', { Check_plate: 'ABC' }, false],
  ])('Save enabled with %s: %s', (_name, entries, enabled) => {
    // Two spaces count as empty because the text is trimmed first. No case enters the lights,
    // which are optional and so never hold Save back.
    expect(isFormCompleted(readForm(checklist, 0), new Map(Object.entries(entries)))).toBe(enabled);
  });

  it('defaults: false for a check box and the first choice, typed values untouched, no text default', () => {
    const form = readForm(checklist, 0);
    // Only the tyres were chosen beforehand. The lights gain false, "bad" is not replaced by the
    // first option "good", and the plate gets no entry at all, which is why the body below has no
    // plate.
    const values = withDefaults([form], new Map([['Check_tyres', 'bad']]));
    expect(Object.fromEntries(values)).toEqual({ Check_lights: false, Check_tyres: 'bad' });
    expect(submissionBody(form, values, 'distribution')).toEqual({ lights: false, tyres: 'bad', formId: '7', userType: 'distribution' });
  });
});

describe('the forms page controller', () => {
  // Builds a started controller for user 101 around fakes and records toasts, request bodies and
  // the number of fetches. The submit function decides how each submission ends.
  function page(forms: JsonObject[], submit: () => Promise<UniversalResponce>) {
    const clock = new FakeClock();
    const store = new AppStore(new AppState({ auth: new AuthState({ auth: AuthResult.fromJson({ login: { uid: 101, username: 'demo', LoginStatus: true }, refreshToken: 'r', accessToken: 'a' }) }) }));
    let emit: (s: FormSubmission) => void = () => {};
    const toasts: string[] = [];
    const bodies: JsonObject[] = [];
    let fetches = 0;
    const controller = new FormsController({
      store: () => store,
      getForms: async () => {
        fetches++;
        // Each fetch hands out a fresh copy, because live submissions are appended to the received
        // form object and would otherwise change the shared checklist for later tests.
        return { forms: structuredClone(forms) };
      },
      submitForm: async (body) => {
        bodies.push(body);
        return submit();
      },
      listenSubmissions: (listener) => {
        // Keeps the controller's listener so that a test can fire submissions itself; ending the
        // subscription puts the do-nothing function back.
        emit = listener;
        return () => (emit = () => {});
      },
      successToast: (t) => toasts.push(`ok:${t}`),
      errorToast: (t) => toasts.push(`error:${t}`),
      clock,
      log: () => {},
    });
    controller.initState();
    // emit and fetches are wrapped in functions because both variables are reassigned later;
    // returning them directly would freeze their present values.
    return { controller, clock, toasts, bodies, emit: (s: FormSubmission) => emit(s), fetches: () => fetches, store };
  }

  // Same inputs under different names, so the keys differ only in their first part: Check_plate
  // and Other_plate.
  const two = [checklist, { ...checklist, id: '8', name: 'Other' }];

  it('a submitted form clears only its own values and fetches again 100 ms later', async () => {
    const p = page(two, async () => new UniversalResponce(true, { success: true }));
    await flush();
    const [first, second] = p.controller.forms;
    p.controller.setValue(first, 'plate', 'ABC');
    p.controller.setValue(second, 'plate', 'XYZ');
    await p.controller._onSubmitForm(first, l10n);
    // Only the plate was typed. The lights and the tyres come from the defaults stored when the
    // forms were loaded.
    expect(p.bodies).toEqual([{ plate: 'ABC', lights: false, tyres: 'good', formId: '7', userType: 'distribution' }]);
    expect(p.toasts).toEqual([`ok:${l10n.formSubmitted}`]);
    expect(p.controller.value(first, 'plate')).toBeUndefined();
    expect(p.controller.value(second, 'plate')).toBe('XYZ');
    // Still one fetch: the second waits for the fake clock, which moves only on the next line.
    expect(p.fetches()).toBe(1);
    p.clock.advance(REFETCH_AFTER_MS);
    await flush();
    expect(p.fetches()).toBe(2);
    // Submitting removed the form's values, defaults included; the second fetch puts the default
    // choice back.
    expect(p.controller.value(p.controller.forms[0], 'tyres')).toBe('good');
  });

  it.each([
    ['a false flag', async () => new UniversalResponce(false, { success: false })],
    ['a failure', async () => Promise.reject(new Error('Bad internet connection'))],
  ])('%s keeps the values and says the form was not submitted', async (_name, submit) => {
    const p = page(two, submit as () => Promise<UniversalResponce>);
    await flush();
    const [first] = p.controller.forms;
    p.controller.setValue(first, 'plate', 'ABC');
    await p.controller._onSubmitForm(first, l10n);
    expect(p.toasts).toEqual([`error:${l10n.couldNotSubmitForm}`]);
    expect(p.controller.value(first, 'plate')).toBe('ABC');
    p.clock.advance(REFETCH_AFTER_MS);
    await flush();
    // The forms are fetched again after a failed submission too, on the same delay as after a
    // success.
    expect(p.fetches()).toBe(2);
  });

  it('a second tap while a submission runs sends nothing', async () => {
    let answer: (r: UniversalResponce) => void = () => {};
    // The promise stays open until the test calls answer, which holds the first submission in
    // progress while the second tap is tried.
    const p = page(two, () => new Promise((r) => (answer = r)));
    await flush();
    const [first] = p.controller.forms;
    p.controller.setValue(first, 'plate', 'ABC');
    const running = p.controller._onSubmitForm(first, l10n);
    expect(p.controller.canSave(first)).toBe(false);
    await p.controller._onSubmitForm(first, l10n);
    answer(new UniversalResponce(true, { success: true }));
    await running;
    expect(p.bodies).toHaveLength(1);
  });

  it('a live submission raises the count of its form only and can finish it', async () => {
    const p = page([{ ...checklist, completeQuantity: 2, submissions: [{ uid: 9 }] }], async () => new UniversalResponce(true, {}));
    await flush();
    const [form] = p.controller.forms;
    // No form has id 99, so this submission changes nothing and the count stays at 1 of 2.
    p.emit(new FormSubmission('someone', '2026-12-01T08:00:00', 99));
    expect(p.controller.isDone(form)).toBe(false);
    // The number 7 finds the form whose id is the text "7". The count reaches 2 of 2 and the form
    // is done, though user 101 never submitted it.
    p.emit(new FormSubmission('someone', '2026-12-01T08:00:00', 7));
    expect(p.controller.isDone(form)).toBe(true);
    // The live entry is added to the received form object itself and carries no uid, so it counts
    // towards the quantity but can never pass for the user's own submission.
    expect(form.raw.submissions).toEqual([{ uid: 9 }, { username: 'someone', formId: null, created: '2026-12-01T08:00:00' }]);
  });

  it('an answer without forms shows none and leaves the stored forms as they were', async () => {
    const p = page([], async () => new UniversalResponce(true, {}));
    await flush();
    expect(p.controller.forms).toEqual([]);
    expect(p.controller.isLoading).toBe(false);
  });
});
