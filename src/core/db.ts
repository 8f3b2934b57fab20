/** The database's name and version, on their own so that a worker can open it without the app. */
export const DB_NAME = "pundira";
export const DB_VERSION = 1;
