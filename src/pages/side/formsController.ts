// The forms page's controller: fetches the forms for the vehicle's handling type,
// keeps what the user entered per form, submits one form at a time and counts the
// submissions other users make while the page is open.

import type { AppLocalizations } from '../../l10n';
import { DateTime } from '../../models/Base/dateTime';
import { isJsonObject, type JsonObject, type JsonValue } from '../../models/Base/json';
import type { HandlingType } from '../../models/enums/masterData';
import type { UniversalResponce } from '../../models/session';
import type { FormSubmission } from '../../models/updates/frames';
import type { Clock } from '../../platform/clock';
import { AddFormsData } from '../../state/actions';
import type { AppState } from '../../state/Root';
import { FormsState } from '../../state/states/forms';
import {
  isFormCompleted,
  isFormDone,
  readForm,
  submissionBody,
  withDefaults,
  withoutForm,
  type FormValue,
  type FormView,
} from './forms';
import { Redrawable } from '../../components/redrawable';
import { errorText } from '../../state/states/common';

/** The pause between a submission and the fresh fetch. */
export const REFETCH_AFTER_MS = 100;

/**
 * The two members of the app's store that this page uses: state is read anew at each use, and
 * dispatch accepts one kind of action, the fetched forms.
 */
export interface FormsStore {
  readonly state: AppState;
  dispatch(action: AddFormsData): void;
}

export interface FormsDeps {
  /**
   * A function rather than a store, called at each access, so handling type and user id reflect
   * the moment they are needed.
   */
  store: () => FormsStore;
  getForms: (handlingType: HandlingType) => Promise<JsonObject>;
  submitForm: (body: JsonObject) => Promise<UniversalResponce>;
  /**
   * Returns the function that ends the listening; dispose calls it.
   */
  listenSubmissions: (listener: (submission: FormSubmission) => void) => () => void;
  successToast: (text: string) => void;
  errorToast: (text: string) => void;
  clock: Clock;
  log: (line: string) => void;
}


export class FormsController extends Redrawable {
  forms: FormView[] = [];
  /**
   * Keyed by form key and input name joined with an underscore, so form "a" with input "note" is
   * stored under "a_note". Changes replace the map rather than edit it.
   */
  formValues = new Map<string, FormValue>();
  /**
   * Starts true, so the first fetch finds it set and skips the extra redraw.
   */
  isLoading = true;
  /** Keys of the forms whose submission is under way; their Save ignores taps. */
  readonly submitting = new Set<string>();
  private subscription: (() => void) | null = null;
  /**
   * Fetches and submissions are not cancelled when the page closes; this flag keeps their late
   * results from redrawing or fetching again.
   */
  private disposed = false;

  constructor(private readonly deps: FormsDeps) {
    super();
  }

  initState(): void {
    // Reset here because the same controller may be started again after dispose; otherwise redraw
    // would stay silent.
    this.disposed = false;
    void this._getForms();
    this.subscription = this.deps.listenSubmissions((s) => this.onSubmission(s));
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.();
    this.subscription = null;
  }

  private get handlingType(): HandlingType {
    // A missing link anywhere in the chain, such as no selected vehicle, falls back to
    // "distribution".
    return this.deps.store().state.clientOptions?.selectedVehicle?.handlingType ?? 'distribution';
  }

  get uid(): number | null {
    return this.deps.store().state.auth?.auth?.login?.uid ?? null;
  }

  private redraw(): void {
    if (!this.disposed) this.changed();
  }

  async _getForms(): Promise<void> {
    const start = this.deps.clock.now().getTime();
    if (!this.isLoading) {
      this.isLoading = true;
      this.redraw();
    }
    try {
      const answer = await this.deps.getForms(this.handlingType);
      // An answer whose forms is no array gives null here: the page then shows no forms, and the
      // store receives null rather than an empty list.
      const list = Array.isArray(answer.forms) ? (answer.forms as JsonValue[]) : null;
      // Entries that are not objects are dropped before numbering, so the index given to readForm
      // counts the kept ones.
      this.forms = (list ?? []).filter(isJsonObject).map((form, i) => readForm(form, i));
      // Check boxes and choice lists hold a value from the moment they are shown.
      this.formValues = withDefaults(this.forms, this.formValues);
      // The store gets the list as received, not the parsed views. When the request fails this is
      // never reached, and the earlier forms and values stay.
      this.deps.store().dispatch(new AddFormsData(new FormsState({ forms: list, formsFetchedAt: DateTime.now() })));
    } catch (error) {
      this.deps.log(`Log error: ${errorText(error)}`);
    }
    this.isLoading = false;
    this.redraw();
    this.deps.log(`Forms get time: ${this.deps.clock.now().getTime() - start} ms`);
  }

  isDone(form: FormView): boolean {
    return isFormDone(form, this.uid);
  }

  canSave(form: FormView): boolean {
    return !this.submitting.has(form.key) && isFormCompleted(form, this.formValues);
  }

  value(form: FormView, inputName: string): FormValue | undefined {
    return this.formValues.get(`${form.key}_${inputName}`);
  }

  setValue(form: FormView, inputName: string, value: FormValue): void {
    // Copies the map before setting, so a holder of the previous map sees no change.
    this.formValues = new Map(this.formValues).set(`${form.key}_${inputName}`, value);
    this.redraw();
  }

  /**
   * Submits one form. Only a reply with a true success flag counts as submitted and
   * clears that form's values; a refusal or a failure keeps them for another try.
   */
  async _onSubmitForm(form: FormView, catalogue: AppLocalizations): Promise<void> {
    if (this.submitting.has(form.key)) return;
    const start = this.deps.clock.now().getTime();
    this.submitting.add(form.key);
    this.redraw();
    try {
      // The body is built before the request goes out, so input changed while waiting is not part
      // of it.
      const result = await this.deps.submitForm(submissionBody(form, this.formValues, this.handlingType));
      this.deps.log(`Form submit result: ${JSON.stringify(result.toJson())}`);
      if (result.success) {
        this.deps.successToast(catalogue.formSubmitted);
        this.formValues = withoutForm(this.formValues, form);
      } else {
        this.deps.errorToast(catalogue.couldNotSubmitForm);
      }
    } catch (error) {
      this.deps.log(`Form submit error: ${errorText(error)}`);
      this.deps.errorToast(catalogue.couldNotSubmitForm);
    }
    // Reached after success, refusal and exception alike, since the catch swallows the error;
    // without it Save would stay blocked for this form.
    this.submitting.delete(form.key);
    this.redraw();
    this.deps.log(`Form submit time: ${this.deps.clock.now().getTime() - start} ms`);
    // Runs whatever the outcome was. The timer outlives dispose, hence the check inside it.
    this.deps.clock.setTimeout(() => {
      if (!this.disposed) void this._getForms();
    }, REFETCH_AFTER_MS);
  }

  private onSubmission(submission: FormSubmission): void {
    const form = this.forms.find((f) => {
      // Form ids are text while a submission may carry a number, so whole-number text is converted
      // first: " 12 " matches 12, while "12a" is compared as text.
      const n = /^\s*[-+]?\d+\s*$/.test(f.id) ? Number(f.id) : null;
      return (n ?? f.id) === submission.formId;
    });
    if (form === undefined) return;
    // The null comes after the spread so that it overrides the submission's own formId.
    const entry: JsonObject = { ...submission.toJson(), formId: null };
    const list = Array.isArray(form.raw.submissions) ? form.raw.submissions : [];
    form.raw.submissions = [...list, entry];
    this.redraw();
  }
}
