// The fetches of the sign-in road: the department and vehicle choice and the home hub
// load the reference data that offline work needs. Each fetch stands on its own: it
// dispatches what arrives, logs its own failure and gives the page what it should
// show (null after a failure, so the page keeps what the store held). When the
// departments or the vehicles fail and nothing is stored, the choice would stand empty
// without a word: the error is then shown in a toast as well.

import { errorToast } from '../components/toasts';
import { lookupAppLocalizations, resolveLanguageCode } from '../l10n';
import { DateTime } from '../models/Base/dateTime';
import { isJsonObject, type JsonValue } from '../models/Base/json';
import type { Department, HandlingType, Vehicle } from '../models/masterData';
import { describe } from '../service/api';
import { userErrorText } from '../service/errorText';
import * as lookups from '../service/lookupService';
import { AddFormsData, AddMessageData, AddPassiveData } from '../state/actions';
import { FormsState } from '../state/states/forms';
import { MessageState } from '../state/states/message';
import { PassiveDataState } from '../state/states/passiveData';
import { getStore } from '../state/store';

/**
 * The first record of `list` with the name of `selected` replaces it (the server may have
 * changed its other fields); a name the list no longer holds keeps the old selection.
 */
export function reselect<T extends { name: string }>(list: readonly T[], selected: T | null): T | null {
  if (selected === null) return null;
  return list.find((item) => item.name === selected.name) ?? selected;
}

/** Shows a failed fetch's error in a toast when the store holds nothing to choose from instead. */
function reportWhenNothingStored(stored: readonly unknown[] | null | undefined, error: unknown): void {
  if ((stored ?? []).length > 0) return;
  const l10n = lookupAppLocalizations(resolveLanguageCode(getStore().state.clientOptions?.locale));
  errorToast(userErrorText(error, l10n), { title: l10n.error });
}

/** GET "departments" into the master data. */
export async function fetchDepartments(): Promise<Department[] | null> {
  try {
    const { departments } = await lookups.getDepartments();
    getStore().dispatch(new AddPassiveData(new PassiveDataState({ departments })));
    return departments;
  } catch (error) {
    console.log(`department error: ${describe(error)}`);
    reportWhenNothingStored(getStore().state.passiveData?.departments, error);
    return null;
  }
}

/** GET "nodes": the alternative server nodes; an empty answer changes nothing. */
export async function fetchNodes(): Promise<void> {
  try {
    const { nodes } = await lookups.getNodes();
    if (nodes.length === 0) {
      console.log('No nodes found');
      return;
    }
    getStore().dispatch(new AddPassiveData(new PassiveDataState({ nodes })));
  } catch (error) {
    console.log(`node error ${describe(error)}`);
  }
}

/** GET "vehicles" (of the department in the request's header) into the master data. */
export async function fetchVehicles(): Promise<Vehicle[] | null> {
  try {
    const { vehicles } = await lookups.getDepartmentCars();
    getStore().dispatch(new AddPassiveData(new PassiveDataState({ vehicles })));
    return vehicles;
  } catch (error) {
    console.log(`Get vehicle error: ${describe(error)}`);
    reportWhenNothingStored(getStore().state.passiveData?.vehicles, error);
    return null;
  }
}

/** GET "users" into the master data. */
export async function fetchUsers(): Promise<void> {
  try {
    const { users } = await lookups.getUsers();
    getStore().dispatch(new AddPassiveData(new PassiveDataState({ users })));
  } catch (error) {
    console.log(`could not get users: ${describe(error)}`);
  }
}

/**
 * The server-defined forms for the handling type of the vehicle already stored in the
 * settings (distribution without one), with the time of the fetch. True when they came.
 */
export async function fetchForms(): Promise<boolean> {
  try {
    const vehicle = getStore().state.clientOptions?.selectedVehicle ?? null;
    const handlingType: HandlingType = vehicle?.handlingType ?? 'distribution';
    const answer = await lookups.getForms(handlingType);
    const forms = Array.isArray(answer.forms) ? (answer.forms as JsonValue[]) : null;
    getStore().dispatch(new AddFormsData(new FormsState({ forms, formsFetchedAt: DateTime.now() })));
    return true;
  } catch (error) {
    console.log(`could not get forms: ${describe(error)}`);
    return false;
  }
}

/** The number of unseen chat messages for the vehicle (0 when the answer has none); null after a failure. */
export async function fetchUnseenCount(vehicle: Vehicle | null): Promise<number | null> {
  try {
    return (await lookups.getUnseenMessageCount(vehicle?.id ?? null)) ?? 0;
  } catch (error) {
    console.log(`could not get count: ${describe(error)}`);
    return null;
  }
}

/** GET "conversations" into the messages. */
export async function fetchConversations(): Promise<void> {
  try {
    const { conversations } = await lookups.getConversations();
    getStore().dispatch(new AddMessageData(new MessageState({ conversations })));
  } catch (error) {
    console.log(`could not get conversations: ${describe(error)}`);
  }
}

/** Minutes after which the hub fetches the forms again. */
export const FORMS_MAX_AGE_MINUTES = 60;

/** True when the forms were fetched more than 60 whole minutes before `now`; false when no fetch is known. */
export function formsAreStale(fetchedAt: DateTime | null, now: DateTime = DateTime.now()): boolean {
  if (fetchedAt === null) return false;
  return Math.trunc((now.epochMs - fetchedAt.epochMs) / 60_000) > FORMS_MAX_AGE_MINUTES;
}

/** The text form of a user number as a submission may carry it (number or text). */
function uidText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string') return value.trim();
  return null;
}

/**
 * How many forms the user has not submitted yet: a form counts unless an entry of its
 * "submissions" list carries the user's number, as a number or as its decimal text.
 */
export function remainingForms(forms: readonly JsonValue[] | null, uid: number | null): number {
  const mine = uid === null ? null : String(uid);
  let remaining = 0;
  for (const form of forms ?? []) {
    const submissions = isJsonObject(form) ? form.submissions : null;
    const list = Array.isArray(submissions) ? submissions : [];
    const done = mine !== null && list.some((s) => isJsonObject(s) && uidText(s.uid) === mine);
    if (!done) remaining++;
  }
  return remaining;
}
