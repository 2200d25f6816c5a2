// Calls the platform's callable server functions; their client (functions.ts) loads with the first
// call.
type Client = typeof import('./functions');

let client: Promise<Client> | null = null;

/** Resolves to the function's answer; a failed load of the client (no connection) rejects, and the next call tries again. */
export function callFunction<Req, Res>(name: string, data: Req): Promise<Res> {
  if (!client) {
    client = import('./functions').catch((error: unknown) => {
      client = null;
      throw error;
    });
  }
  return client.then(({ call }) => call<Req, Res>(name, data));
}
