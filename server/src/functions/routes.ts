/*
 * Offers the server functions through one POST route. A request passes the session check, then the
 * check of its outer shape, then the lookup by name and the check of that function's own
 * arguments, and only then does the handler run. A new function needs an entry in
 * functionHandlers.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerFunctionArgs, ServerFunctionName, ServerFunctionResult } from '@korvani/schema';
import { requireSession } from '../auth/session.ts';
import { HttpError, parseOr400 } from '../http_errors.ts';
import { storableText } from '../storable_text.ts';
import { deleteAccountFromApp } from './delete_account.ts';
import { processTransactions } from './process_transactions.ts';
import { updateProfile } from './update_profile.ts';

/**
 * Ties the argument schema and the function to the same name, so a mismatch between them fails
 * type checking.
 */
type Handler<N extends ServerFunctionName> = {
  args: z.ZodType<ServerFunctionArgs<N>>;
  run: (
    app: FastifyInstance,
    userId: string,
    args: ServerFunctionArgs<N>,
  ) => Promise<ServerFunctionResult<N>>;
};

const text = storableText(1024);

/** One handler per function name; the acting user is always the session's. */
export const functionHandlers: { [N in ServerFunctionName]: Handler<N> } = {
  updateProfile: {
    args: z.tuple([storableText(64), text, storableText(200), z.string().nullable()]),
    run: updateProfile,
  },
  deleteAccountFromApp: { args: z.tuple([text]), run: deleteAccountFromApp },
  processTransactions: { args: z.tuple([]), run: (app) => processTransactions(app.db) },
};

/**
 * Limits the name and the number of arguments before a function is chosen; unknown keys are
 * refused.
 */
const callBody = z.strictObject({ name: z.string().max(100), arguments: z.array(z.unknown()).max(16) });

/**
 * Looks at own properties only, so an inherited name such as "toString" gets a 404 instead of
 * being called.
 */
function isFunctionName(name: string): name is ServerFunctionName {
  return Object.prototype.hasOwnProperty.call(functionHandlers, name);
}

async function call<N extends ServerFunctionName>(
  app: FastifyInstance,
  userId: string,
  name: N,
  args: unknown[],
) {
  const handler = functionHandlers[name] as Handler<N>;
  const parsed = handler.args.safeParse(args);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    // A bad first argument reads "updateProfile: argument 0: ...". A wrong number of arguments has
    // no path, so that part is left out.
    const where = issue?.path.length ? `argument ${issue.path.join('.')}: ` : '';
    throw new HttpError(400, `${name}: ${where}${issue?.message ?? 'invalid arguments'}`);
  }
  return handler.run(app, userId, parsed.data);
}

export async function functionRoutes(app: FastifyInstance): Promise<void> {
  app.post('/functions/call', { preHandler: requireSession }, async (req, reply) => {
    const body = parseOr400(callBody, req.body);
    if (!isFunctionName(body.name)) throw new HttpError(404, `Unknown function: ${body.name}`);
    const result = await call(app, req.session!.userId, body.name, body.arguments);
    // A JSON text stays a JSON string in the answer, as the app decodes it a second time.
    return reply.type('application/json').send(JSON.stringify(result));
  });
}
