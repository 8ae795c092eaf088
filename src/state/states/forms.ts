// Server-defined forms as the back end sent them, and the completed forms.

import { FormCompletions } from '../../models/session';
import { isMissing, listOrNull, refuse, rule, type DateTime, type JsonObject, type JsonValue } from '../../models/Base';
import { mergeNonNull, readSubState, saved, writeFields, type SavedField } from './common';

export interface FormsStateInit {
  forms?: JsonValue[] | null;
  formsFetchedAt?: DateTime | null;
  completed?: FormCompletions[] | null;
}

/** Any list of JSON values, copied; missing gives an empty list. */
const jsonList = rule(
  (v, key) => (isMissing(v) ? [] : Array.isArray(v) ? [...v] : refuse(key, 'a list', v)),
  (v: JsonValue[]) => v,
);

export class FormsState {
  /** The forms exactly as the back end sent them. */
  forms: JsonValue[] | null;
  /** Local time of the last forms fetch; memory only. */
  formsFetchedAt: DateTime | null;
  completed: FormCompletions[] | null;

  constructor(init: FormsStateInit = {}) {
    this.forms = init.forms ?? null;
    this.formsFetchedAt = init.formsFetchedAt ?? null;
    this.completed = init.completed ?? null;
  }

  static readonly className = 'FormsState';

  static readonly savedFields: readonly SavedField<FormsState>[] = [
    saved('forms', jsonList),
    saved('completed', listOrNull<FormCompletions>(FormCompletions)),
  ];

  /** Never fails: any error is logged and gives the empty sub-state. */
  static fromJson(json: unknown): FormsState {
    return readSubState(FormsState.className, json, FormsState.savedFields, (i) => new FormsState(i), () => new FormsState());
  }

  toJson(): JsonObject {
    return writeFields(this, FormsState.savedFields);
  }

  addInfo(payload: FormsState): void {
    mergeNonNull(this, payload, ['forms', 'formsFetchedAt', 'completed']);
  }
}
