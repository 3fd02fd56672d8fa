/*
 * Answers a dictionary lookup for one word: the query value is trimmed and checked, then looked
 * up, and each refusal is an `ApiError` with a Chinese message.
 */
import type { FastifyInstance } from 'fastify';

import { kDictionary, lookupResponse } from '../content/dictionary';
import { ApiError } from '../http/api_error';
import { singleQueryText } from '../http/query';

const kMaxWord = 64;

const kMessages = {
  noWord: '请告诉我要查的单词',
  longWord: '要查的单词太长了',
  unknown: '词典里暂时还没有这个词',
} as const;

/** Pronunciations and meanings from the sample dictionary. */
export async function wordRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/word/lookup', async (request) => {
    // Trimmed before both checks, so a value of spaces counts as missing; 64 characters still
    // pass, 65 do not.
    const word = (singleQueryText(request, 'word', kMessages.noWord) ?? '').trim();
    if (word === '') throw new ApiError(400, kMessages.noWord);
    if (word.length > kMaxWord) throw new ApiError(400, kMessages.longWord);
    const found = kDictionary.lookup(word);
    if (!found) throw new ApiError(404, kMessages.unknown);
    return lookupResponse(found);
  });
}
