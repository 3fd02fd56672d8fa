import type { FastifyRequest } from 'fastify';

import { ApiError } from './api_error';
import { queryOf } from './fields';

/**
 * A query parameter given at most once: its text, or undefined when absent. A parameter
 * repeated in the query (an array) is refused with the given message.
 */
export function singleQueryText(request: FastifyRequest, key: string, message: string): string | undefined {
  const value = queryOf(request)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ApiError(400, message);
  return value;
}
