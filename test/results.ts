// Reading endpoint results in tests: the data of a call that must succeed, the failure of one that must not.
import type { CallResult } from '../server/endpoints';
import type { Failure } from '../server/failures';

export async function dataOf<T>(call: Promise<CallResult<T>>): Promise<T> {
  const result = await call;
  if (!result.ok) throw new Error(`the call failed: ${JSON.stringify(result.failure)}`);
  return result.data;
}

export async function failureOf<T>(call: Promise<CallResult<T>>): Promise<Failure> {
  const result = await call;
  if (result.ok) throw new Error('expected the call to fail');
  return result.failure;
}

/** Results as an endpoint gives them, for doubles. */
export const okResult = <T>(data: T): CallResult<T> => ({ ok: true, data, refused: [] });
export const failedResult = (failure: Failure): CallResult<never> => ({ ok: false, failure });
