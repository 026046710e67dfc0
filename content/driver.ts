// The phone runs one app at a time, which opens the file itself.
export { DATABASE_NAME, openDatabaseOnce, openExpoDriver } from './expoDriver';
