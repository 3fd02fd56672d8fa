import { kApiBaseUrl } from './config';
import type { Accent } from './ipa';

/**
 * The spoken word on the current server, fetched by a word player itself (without the
 * API client's headers). Its own small module, so the tabs that speak words need none of
 * the lesson screen.
 */
export function speechUrl(word: string, accent: Accent): string {
  return `${kApiBaseUrl}/api/tts?text=${encodeURIComponent(word)}&accent=${accent}&rate=1`;
}
