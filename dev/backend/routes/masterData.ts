// Master data, the offline master data, forms, the change log and the vehicle's
// postal regions.
import { loadFixture } from '../fixtures';
import type { Route } from '../types';
import { bodyWith, dbDate, ok, texts, type Json } from './util';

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

interface Region {
  code: string;
  geometry: string;
}

export const masterDataRoutes: Route[] = [
  fromFixture('departments', 'departments'),
  fromFixture('users', 'users'),
  {
    method: 'GET',
    path: 'delegates',
    seed(db) {
      db.delegates = loadFixture('delegates');
    },
    // The agents of the department the request names; all of them without one.
    handle({ backend, headers }) {
      const all = (backend.db.delegates as { delegates: Json[] }).delegates;
      const department = headers.departmentcode;
      return { delegates: department ? all.filter((d) => d.related === department) : all };
    },
  },
  fromFixture('nodes', 'nodes'),
  fromFixture('offlineInfo', 'offlineInfo'),
  fromFixture('changeLogs', 'changeLogs'),
  {
    method: 'GET',
    path: 'vehicles',
    seed(db) {
      db.vehicles = loadFixture('vehicles');
    },
    handle({ backend, headers }) {
      // The vehicles of the department in the request's header, all without one.
      const all = (backend.db.vehicles as { vehicles: Json[] }).vehicles;
      const department = headers.departmentcode;
      return { vehicles: department ? all.filter((v) => v.department === department) : all };
    },
  },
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
      const form = forms.find((f) => String(f.id) === String(answers.formId));
      if (!form) return { success: false, error: 'no such form' };
      const submission = { uid: claims?.uid ?? 0, created: dbDate(), data: answers };
      (form.submissions as Json[]).push(submission);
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
      return { geoJson: wanted };
    },
  },
];
