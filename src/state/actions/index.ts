// The eight actions. Each carries one partial sub-state, built by the caller for the
// one dispatch; the store keeps the values of its fields, not the payload object.

import type { AuthState } from '../states/auth';
import type { ClientOptionState } from '../states/clientOptions';
import type { ToDoState } from '../states/ToDo';
import type { LocationState } from '../states/location';
import type { PassiveDataState } from '../states/passiveData';
import type { BackgroundState } from '../states/background';
import type { MessageState } from '../states/message';
import type { FormsState } from '../states/forms';

export class AddAuth {
  static readonly type = 'AddAuth';
  constructor(readonly partialState: AuthState) {}
}

export class AddClientOptions {
  static readonly type = 'AddClientOptions';
  constructor(readonly partialState: ClientOptionState) {}
}

export class AddToDo {
  static readonly type = 'AddToDo';
  constructor(readonly partialState: ToDoState) {}
}

export class AddLocationData {
  static readonly type = 'AddLocationData';
  constructor(readonly partialState: LocationState) {}
}

export class AddPassiveData {
  static readonly type = 'AddPassiveData';
  constructor(readonly partialState: PassiveDataState) {}
}

export class AddBackgroundData {
  static readonly type = 'AddBackgroundData';
  constructor(readonly partialState: BackgroundState) {}
}

/** What a dispatch may tell the saving about its change (see saving.ts). */
export interface ChangeHint {
  /** The change is to what is never stored (who is typing now): nothing needs saving. */
  readonly transient?: boolean;
  /**
   * Per saved list field, the elements the change added or changed; the other elements
   * are as they were saved, so their stored texts are kept. A field not named here is
   * encoded whole.
   */
  readonly elements?: Readonly<Record<string, readonly object[]>>;
}

export class AddMessageData {
  static readonly type = 'AddMessageData';
  constructor(
    readonly partialState: MessageState,
    readonly hint: ChangeHint = {},
  ) {}
}

export class AddFormsData {
  static readonly type = 'AddFormsData';
  constructor(readonly partialState: FormsState) {}
}

export type AppAction =
  | AddAuth
  | AddClientOptions
  | AddToDo
  | AddLocationData
  | AddPassiveData
  | AddBackgroundData
  | AddMessageData
  | AddFormsData;
