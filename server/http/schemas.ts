import type { FastifySchema, FastifySchemaValidationError } from 'fastify';

import { kMessages } from './api_error';

/** The Chinese sentence for each body member whose check failed; "*" for any other. */
export type FieldMessages = Record<string, string>;

/**
 * Route options for a JSON object body: its members' types (JSON schema), which are
 * required, and what to tell the user when one is missing or of the wrong type. Members
 * not named may come along and are ignored (the app sends a few extra).
 */
export function bodyRules(
  properties: Record<string, Record<string, unknown>>,
  messages: FieldMessages,
  required: string[] = [],
): { schema: FastifySchema; config: { fieldMessages: FieldMessages } } {
  return {
    schema: { body: { type: 'object', properties, required } },
    config: { fieldMessages: messages },
  };
}

/** The member a validation error is about: "phone" for "/phone" or a missing "phone". */
function fieldOf(error: FastifySchemaValidationError): string {
  const missing = (error.params as { missingProperty?: unknown } | undefined)?.missingProperty;
  if (typeof missing === 'string') return missing;
  return error.instancePath.split('/')[1] ?? '';
}

/** The Chinese sentence for the first failed check of a body. */
export function validationMessage(errors: FastifySchemaValidationError[], messages: FieldMessages | undefined): string {
  const field = errors[0] ? fieldOf(errors[0]) : '';
  return messages?.[field] ?? messages?.['*'] ?? kMessages.badRequest;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Chinese sentences for failed body checks, by member (see bodyRules). */
    fieldMessages?: FieldMessages;
  }
}
