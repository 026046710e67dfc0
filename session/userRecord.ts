import type { UserRecord } from '../server/records';

/** The record held after a profile edit: the answer's fields, with the name the profile header shows. */
export function editedUserRecord(answer: UserRecord): UserRecord {
  return { ...answer, full_name: `${answer.first_name} ${answer.last_name}` };
}
