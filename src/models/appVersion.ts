// Releases of the app and its change log. Each table lists the fields in writing order.

import {
  dateTextLenient,
  dateTextOrNow,
  listOrEmpty,
  record,
  rule,
  text,
  textOrNull,
  type Rule,
} from './Base';

/** A user to whom a pre-release is offered. */
export class TestUser extends record({
  id: text,
  username: text,
}) {}

/** The nested pre-releases, read by the same reader (resolved when read, as the class refers to itself). */
const preReleaseList: Rule<unknown[]> = rule(
  (v, key) => listOrEmpty(AppDifference).read(v, key),
  (v) => (v as AppDifference[]).map((e) => e.toJson()),
);

/** One release of the app as the back end describes it (the reply of "AppInfo"). */
export class AppDifference extends record({
  latestVersion: text,
  changeNotes: textOrNull,
  /** The link from which the new build is downloaded. */
  downloadUrl: text,
  /** "High" marks an important update. */
  importanceRating: text,
  versionCode: textOrNull,
  releseType: text,
  /** No date when the value is not a date text. */
  releseDate: dateTextLenient,
  preReleaseUsers: listOrEmpty(TestUser),
  preReleases: preReleaseList,
}) {
  declare preReleases: AppDifference[];
}

/** One entry of the change log. */
export class AppVersionChange extends record({
  versionName: text,
  changeNotes: text,
  publicent: text,
  /** The time of reading when missing or not a text; a text that is no date fails. */
  created: dateTextOrNow,
}) {
  private _expanded?: boolean;

  /** Whether the entry's card is open; kept in memory only, false after reading. */
  get expanded(): boolean {
    return this._expanded === true;
  }

  set expanded(value: boolean) {
    this._expanded = value;
  }
}

/** The reply of "changeLogs". */
export class ChangeLogResult extends record({ changeLogs: listOrEmpty(AppVersionChange) }) {}
