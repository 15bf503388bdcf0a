// The stored record types, described once for the app and the server.
export const schemaVersion = 1;
