// The rules the two user-choice dialogs share: the search over the offered users, what
// a new group's dialog sends, and when its create button may be used.

import type { JsonObject } from '../../models/Base/json';
import type { Department, User } from '../../models/masterData';
import type { Member } from '../../models/messaging';

/**
 * The offered users, in their order, whose name holds the search text as typed (so a
 * trailing blank counts), both in lower case; excluded ids are never found. A blank
 * search finds nobody.
 */
export function searchUsers(offered: readonly User[], excludedUserIds: readonly number[], search: string): User[] {
  if (search.trim() === '') return [];
  const wanted = search.toLowerCase();
  return offered.filter((u) => !excludedUserIds.includes(u.id) && u.username.toLowerCase().includes(wanted));
}

/** The results not yet chosen, as the dialog shows them. */
export const unchosen = (results: readonly User[], chosen: readonly User[]): User[] => results.filter((u) => !chosen.some((c) => c.id === u.id));

/** A new group: its name as typed, the chosen users in the order chosen, and whether the creator joins. */
export class NewConversationInfo {
  constructor(
    readonly name: string,
    readonly users: readonly User[],
    readonly includeSelf: boolean,
  ) {}

  toJson(): JsonObject {
    return { name: this.name, users: this.users.map((u) => u.toJson()), includeSelf: this.includeSelf };
  }
}

/** The create button: a name that is not blank and at least one user. */
export const canCreate = (name: string, chosen: readonly User[]): boolean => name.trim() !== '' && chosen.length > 0;

/** The department name of a member, or `unknown` when no department has its code. */
export function departmentName(member: Member, departments: readonly Department[], unknown: string): string {
  return departments.find((d) => d.code === member.department)?.name ?? unknown;
}
