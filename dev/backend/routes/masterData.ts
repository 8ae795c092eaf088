// Master data, the offline master data, forms, the change log and the vehicle's
// postal regions.
import { loadFixture } from '../fixtures';
import type { Route } from '../types';
import { bodyWith, dbDate, ok, texts, type Json } from './util';

/**
 * Serves fixtures that the seed functions put into the shared `db`, where the handlers read them
 * again on each request. Two factories build the plain list routes, one of them with a filter by
 * department. The form and region routes are written out because they choose by request
 * parameters. Seeding must come before handling, and `getForms` also seeds what `submitForm`
 * appends to.
 */
function fromFixture(path: string, name: string): Route {
  return {
    method: 'GET',
    path,
    seed(db) {
      db[name] = loadFixture(name);
    },
    handle({ backend }) {
      return backend.db[name];
    },
  };
}

/** A list fixture answered with the entries of the department the request's header names; all of them without one. */
function byDepartment(name: 'delegates' | 'vehicles', departmentKey: string): Route {
  return {
    method: 'GET',
    path: name,
    seed(db) {
      db[name] = loadFixture(name);
    },
    handle({ backend, headers }) {
      const all = (backend.db[name] as Record<string, Json[]>)[name];
      // The code comes from a header, not from the body; a missing or empty one turns the filter
      // off.
      const department = headers.departmentcode;
      return { [name]: department ? all.filter((entry) => entry[departmentKey] === department) : all };
    },
  };
}

interface Region {
  code: string;
  geometry: string;
}

export const masterDataRoutes: Route[] = [
  fromFixture('departments', 'departments'),
  fromFixture('users', 'users'),
  byDepartment('delegates', 'related'),
  fromFixture('nodes', 'nodes'),
  fromFixture('offlineInfo', 'offlineInfo'),
  fromFixture('changeLogs', 'changeLogs'),
  byDepartment('vehicles', 'department'),
  {
    method: 'GET',
    path: 'getForms',
    seed(db) {
      db.forms = loadFixture('forms');
      db.formSubmissions = [];
    },
    handle({ backend, body }) {
      const { userType } = bodyWith(body, 'userType');
      if (typeof userType !== 'string') return { forms: [] };
      const forms = backend.db.forms as { forms: Json[]; byHandlingType?: Record<string, Json[]> };
      // A handling type without a list of its own falls back to the general list, so an unknown
      // type still gets forms.
      return { forms: forms.byHandlingType?.[userType] ?? forms.forms };
    },
  },
  {
    method: 'POST',
    path: 'submitForm',
    handle({ backend, body, claims }) {
      const answers = bodyWith(body, 'formId', 'userType');
      const all = backend.db.forms as { forms: Json[]; byHandlingType?: Record<string, Json[]> };
      const forms = all.byHandlingType?.[String(answers.userType)] ?? all.forms;
      // Both ids are compared as text, so 3 and "3" name the same form.
      const form = forms.find((f) => String(f.id) === String(answers.formId));
      if (!form) return { success: false, error: 'no such form' };
      const submission = { uid: claims?.uid ?? 0, created: dbDate(), data: answers };
      (form.submissions as Json[]).push(submission);
      // The same object goes into both lists, so a later change to it would show in both.
      (backend.db.formSubmissions as Json[]).push(submission);
      return ok();
    },
  },
  {
    method: 'GET',
    path: 'getVehicleRegion',
    seed(db) {
      db.vehicleRegion = loadFixture('vehicleRegion');
    },
    handle({ backend, body }) {
      const params = bodyWith(body, 'postalRanges', 'country');
      const ranges = texts(params.postalRanges);
      const regions = (backend.db.vehicleRegion as { regions: Region[] }).regions;
      // A region belongs to a range when the range's first number starts with its code.
      const wanted = regions.filter((r) => ranges.some((range) => range.startsWith(r.code)));
      // The match looks at the start of the text alone: code 41 takes the range 41250-41300 but
      // not 40900-41200, although that one reaches into 41.
      return { geoJson: wanted };
    },
  },
];
