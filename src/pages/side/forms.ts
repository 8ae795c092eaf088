// The forms the back end defines for the user's kind of vehicle: reading the form
// document with its defaults, the keys that keep each form's values apart, when a
// form is done, when its Save is enabled, and the body a submission sends.

import { DateTime } from '../../models/Base/dateTime';
import { isJsonObject, type JsonObject, type JsonValue } from '../../models/Base/json';
import { parseIntText, textOf, wholeNumber } from '../../models/Base/rules';

/** Submissions after which a form is done for everybody when the form names none. */
export const DEFAULT_COMPLETE_QUANTITY = 1000;

export type FormValue = string | boolean;
export type FormValues = ReadonlyMap<string, FormValue>;

export interface FormOption {
  value: string;
  label: string;
}

export interface FormInput {
  type: string;
  name: string;
  label: string;
  required: boolean;
  options: FormOption[];
}

export interface FormSection {
  /** "row": the inputs stand side by side. */
  type: string;
  title: string;
  inputs: FormInput[];
}

export interface FormView {
  /** The form object as received; live submissions are appended to its list. */
  raw: JsonObject;
  key: string;
  title: string;
  id: string;
  completeQuantity: number;
  sections: FormSection[];
}

const asText = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const asList = (value: unknown): JsonValue[] => (Array.isArray(value) ? value : []);
const objects = (value: unknown): JsonObject[] => asList(value).filter(isJsonObject);

/** The form key: its name, or "formIndex_" and its position when it has none. */
export function formKey(form: JsonObject, index: number): string {
  return typeof form.name === 'string' ? form.name : `formIndex_${index}`;
}

export const valueKey = (key: string, inputName: string): string => `${key}_${inputName}`;

/** "completeQuantity" as an integer: a whole number, or a text of one; 1000 when absent or unreadable. */
export function completeQuantity(form: JsonObject): number {
  const v = form.completeQuantity;
  const n = typeof v === 'string' ? parseIntText(v.trim()) : wholeNumber(v as never);
  return n ?? DEFAULT_COMPLETE_QUANTITY;
}

function readInput(json: JsonObject): FormInput {
  return {
    type: asText(json.type, 'text'),
    name: asText(json.name, ''),
    label: asText(json.label, ''),
    required: json.required === true,
    options: objects(json.options).map((o) => ({ value: o.value == null ? '' : textOf(o.value), label: asText(o.label, 'Unknown') })),
  };
}

export function readForm(form: JsonObject, index: number): FormView {
  const data = isJsonObject(form.data) ? form.data : null;
  return {
    raw: form,
    key: formKey(form, index),
    title: asText(form.name, 'No Title'),
    id: textOf(form.id),
    completeQuantity: completeQuantity(form),
    sections: objects(data?.fields).map((s) => ({
      type: asText(s.type, ''),
      title: asText(s.title, '-'),
      inputs: objects(s.inputs).map(readInput),
    })),
  };
}

export function submissionsOf(form: FormView): JsonObject[] {
  return objects(form.raw.submissions);
}

const uidText = (value: unknown): string | null => (typeof value === 'string' || typeof value === 'number' ? textOf(value) : null);

/** The first submission that is the user's own. */
export function ownSubmission(form: FormView, uid: number | null): JsonObject | null {
  if (uid === null) return null;
  const mine = String(uid);
  return submissionsOf(form).find((s) => uidText(s.uid) === mine) ?? null;
}

/** Done once the user has submitted it, or once it has its complete quantity of submissions. */
export function isFormDone(form: FormView, uid: number | null): boolean {
  return ownSubmission(form, uid) !== null || submissionsOf(form).length >= form.completeQuantity;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time of the user's own submission: the time of day within 24 hours (or ahead), else month-day and time. */
export function submissionTimeText(created: unknown, now: DateTime): string {
  if (typeof created !== 'string') return '';
  const parsed = DateTime.parse(created);
  if (parsed === null) return '';
  const t = parsed.toLocal();
  const time = `${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
  return now.epochMs - t.epochMs < 24 * 3600_000 ? time : `${two(t.month)}-${two(t.day)} ${time}`;
}

function filled(input: FormInput, value: FormValue | undefined): boolean {
  switch (input.type) {
    case 'text':
      return value !== undefined && String(value).trim() !== '';
    case 'checkbox':
      return value === true;
    case 'options':
      return value !== undefined;
    default:
      return true;
  }
}

/** True unless a required input of the form is still empty. */
export function isFormCompleted(form: FormView, values: FormValues): boolean {
  return form.sections.every((s) => s.inputs.every((i) => !i.required || filled(i, values.get(valueKey(form.key, i.name)))));
}

/** The values a form stores before anything is entered: false for a check box, the first choice of a list. */
export function withDefaults(forms: readonly FormView[], values: FormValues): Map<string, FormValue> {
  const next = new Map(values);
  for (const form of forms) {
    for (const section of form.sections) {
      for (const input of section.inputs) {
        const key = valueKey(form.key, input.name);
        if (next.has(key)) continue;
        if (input.type === 'checkbox') next.set(key, false);
        else if (input.type === 'options' && input.options.length > 0) next.set(key, input.options[0].value);
      }
    }
  }
  return next;
}

const inputsOf = (form: FormView): FormInput[] => form.sections.flatMap((s) => s.inputs);

/**
 * The body of "submitForm": the values of the form's own inputs under their names (a
 * text never typed into is left out), its id and the user type. Values are picked by
 * the form's inputs, so another form whose key merely starts with this one's keeps its
 * values to itself.
 */
export function submissionBody(form: FormView, values: FormValues, userType: string): JsonObject {
  const body: JsonObject = {};
  for (const input of inputsOf(form)) {
    const value = values.get(valueKey(form.key, input.name));
    // An own property whatever the name: "__proto__" must not set the body's prototype.
    if (value !== undefined) Object.defineProperty(body, input.name, { value, enumerable: true, writable: true, configurable: true });
  }
  body.formId = form.id;
  body.userType = userType;
  return body;
}

/** The values without the given form's. */
export function withoutForm(values: FormValues, form: FormView): Map<string, FormValue> {
  const next = new Map(values);
  for (const input of inputsOf(form)) next.delete(valueKey(form.key, input.name));
  return next;
}

