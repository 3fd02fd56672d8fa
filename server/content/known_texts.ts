import { kDictionary } from './dictionary';
import type { LessonDocumentSet } from './lesson_documents';

function normalized(text: string): string {
  return text.replace(/[\u2018\u2019]/g, "'").replace(/\s+/g, ' ').trim().toLowerCase();
}

/**
 * Whether a text is one the app speaks from our own content: a dictionary word, or a word,
 * phrase or sentence of a lesson document (its sentences and vocabulary).
 */
export function knownSpeechTexts(sets: LessonDocumentSet[]): (text: string) => boolean {
  const known = new Set<string>();
  const addDocument = (document: Record<string, unknown>) => {
    for (const sentence of Array.isArray(document.sentences) ? document.sentences : []) {
      if (typeof sentence === 'string') known.add(normalized(sentence));
    }
    for (const item of Array.isArray(document.vocab) ? document.vocab : []) {
      const word = (item as { word?: unknown } | null)?.word;
      if (typeof word === 'string') known.add(normalized(word));
    }
  };
  for (const set of sets) {
    addDocument(set.document);
    for (const variant of set.variants) addDocument(variant.document);
  }
  return (text) => {
    const key = normalized(text);
    return known.has(key) || (/^[a-z][a-z'-]*$/.test(key) && kDictionary.lookup(key) !== null);
  };
}
