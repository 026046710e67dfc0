// Records of the content server's answers, as the app reads them.
export interface UserRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  full_name: string;
  [extra: string]: unknown;
}
