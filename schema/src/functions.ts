// The backend's functions, called by name with a list of arguments over "POST /functions/call".
// The server's handler map and the app's caller are both typed by this one description.

/** The signed-in account's custom user data, as the log-in and the profile answer it. */
export interface CustomUserData {
  _id: string;
  fullName: string;
  phoneNumber: string;
  secureImageUrl: string | null;
}

export interface ServerFunctions {
  /** [phoneNumber, password ("" keeps it), name, JPEG data URI or null]; answers the fresh data. */
  updateProfile: {
    args: [phoneNumber: string, password: string, name: string, image: string | null];
    result: CustomUserData;
  };
  /** [password]; answers a JSON text: {"status":"success"} or {"status":"failure","error":"..."}. */
  deleteAccountFromApp: { args: [password: string]; result: string };
  /** Processes every pending transfer order it can claim. */
  processTransactions: { args: []; result: { processed: number; rejected: number } };
}

export type ServerFunctionName = keyof ServerFunctions;
export type ServerFunctionArgs<N extends ServerFunctionName> = ServerFunctions[N]['args'];
export type ServerFunctionResult<N extends ServerFunctionName> = ServerFunctions[N]['result'];

/** The body of "POST /functions/call". */
export interface ServerFunctionCall<N extends ServerFunctionName = ServerFunctionName> {
  name: N;
  arguments: ServerFunctionArgs<N>;
}

export const serverFunctionNames: readonly ServerFunctionName[] = [
  'updateProfile',
  'deleteAccountFromApp',
  'processTransactions',
];
