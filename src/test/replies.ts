/**
 * Test helpers for backend replies: builders of reply envelopes as the
 * backend sends them, and two ways to put such an envelope behind a service
 * operation, so that a test writes the wire's JSON and the operation's own
 * decoding still runs.
 *
 * - `replyStub(api, 'op')` stands in for the backend behind one operation:
 *   the mock it answers takes the operation's arguments and answers the
 *   envelope (`mockResolvedValue(ok(data))`); the operation then judges and
 *   decodes it as it would a reply off the wire. Without an answer of its
 *   own the stub lets the request through.
 * - `raw(api).op(…)` sends the operation's real request and answers the
 *   envelope that came back, as it came (the contract tests read the keys).
 */
import { errorReply, type ApiReply } from '../model/reply';

/** What a client hands an operation: the envelope, a reply text (map suggestions) or nothing (a failed upload). */
export type WireAnswer = ApiReply | string | undefined;

/** A code-0 reply carrying `data`, with any keys beside it ("currentPage", "total", "token", …). */
export function ok(data: unknown = null, extra: Partial<ApiReply> = {}): ApiReply {
  return { code: 0, msg: '', data, ...extra };
}

/** A code-0 reply with only a "msg" (a save, a delete). */
export function okMsg(msg: string): ApiReply {
  return { code: 0, msg, data: null };
}

/** The reply `OK`: code 0, no data. */
export const OK: ApiReply = ok();

/** A refusal: a code other than 0 and its "msg". */
export function refused(msg: string, code = 500, data: unknown = null): ApiReply {
  return { code, msg, data };
}

/** A page of rows as the backend sends it: the rows as "data", the paging numbers beside. */
export function page(rows: unknown, currentPage = 1, totalPage = 1, extra: Partial<ApiReply> = {}): ApiReply {
  return { code: 0, msg: '', data: rows, currentPage, totalPage, ...extra };
}

/** The reply of a request that failed on the way. */
export { errorReply };

type Operation = (...args: never[]) => Promise<unknown>;
type OperationName<S> = { [K in keyof S]: S[K] extends Operation ? K : never }[keyof S] & string;
type OperationArgs<S, K extends keyof S> = S[K] extends (...args: infer A) => Promise<unknown> ? A : never;
type AnyFunction = (...args: unknown[]) => unknown;

/** The service seen through another client: its operations then send through `client`. */
function throughClient<S extends object>(service: S, client: object): S {
  return Object.create(service, { client: { value: client } }) as S;
}

/** A client whose every request answers `answer`. */
function answeringClient(answer: Promise<WireAnswer>): object {
  return new Proxy({}, { get: () => () => answer });
}

/** Runs the operation through the real client and answers what the client answered for it. */
async function envelopeOf<S extends object>(service: S, operation: AnyFunction, args: unknown[]): Promise<WireAnswer> {
  const real = (service as { client: Record<string, AnyFunction> }).client;
  let answer: Promise<WireAnswer> | undefined;
  const capturing = new Proxy(real, {
    get: (target, key) => {
      const value = Reflect.get(target, key) as unknown;
      if (typeof value !== 'function') return value;
      return (...callArgs: unknown[]) => {
        answer = Promise.resolve((value as AnyFunction).apply(target, callArgs) as WireAnswer);
        return answer;
      };
    },
  });
  await operation.apply(throughClient(service, capturing), args);
  // An operation that lacks the id its path needs sends nothing and answers the error reply.
  return answer === undefined ? errorReply() : answer;
}

/**
 * Every operation of `service`, answering the reply envelope its request got
 * back, as it came. Its arguments are taken loosely, as a test may send a body
 * of any shape to see what the backend makes of it.
 */
export function raw<S extends object>(service: S): { [K in OperationName<S>]: (...args: Json[]) => Promise<Json> } {
  return new Proxy({} as { [K in OperationName<S>]: (...args: Json[]) => Promise<Json> }, {
    get: (_shell, key) => {
      const operation = Reflect.get(service, key) as AnyFunction;
      return (...args: unknown[]) => envelopeOf(service, operation, args);
    },
  });
}

// Envelopes read loosely by the tests that inspect them.
type Json = any;

const originals = new WeakMap<AnyFunction, AnyFunction>();

/**
 * Puts a stand-in for the backend behind one operation: the mock answered
 * is called with the operation's arguments and answers the envelope; the
 * operation decodes it. Without an answer set, the real request goes out.
 * `jest.restoreAllMocks()` takes the stand-in away.
 */
export function replyStub<S extends object, K extends OperationName<S>>(
  service: S,
  name: K,
): jest.Mock<Promise<WireAnswer>, OperationArgs<S, K>> {
  const current = Reflect.get(service, name) as AnyFunction;
  // Stubbing an operation again stands in for the operation itself, not for the earlier stub.
  const operation = originals.get(current) ?? current;
  const answer = jest.fn((...args: OperationArgs<S, K>) => envelopeOf(service, operation, args));
  const spy = jest.spyOn(service as unknown as Record<string, AnyFunction>, name) as unknown as jest.SpyInstance<unknown, unknown[]>;
  spy.mockImplementation((...args: unknown[]) => {
    const answered = Promise.resolve(answer(...(args as OperationArgs<S, K>)));
    // The operation may send nothing (a missing id); a refused answer must not go unhandled then.
    answered.catch(() => undefined);
    return operation.apply(throughClient(service, answeringClient(answered)), args);
  });
  originals.set(Reflect.get(service, name) as AnyFunction, operation);
  return answer;
}
