import { kAnimalLessons } from './animals';
import { kBodyLessons } from './body';
import { kEarthLessons } from './earth';
import { kPlantLessons } from './plants';
import { kSpaceLessons } from './space';
import type { LessonText } from './types';

/** The written texts of the sample reading lessons, by lesson id. */
export const kLessonTexts: ReadonlyMap<string, LessonText> = new Map(
  [...kSpaceLessons, ...kAnimalLessons, ...kBodyLessons, ...kEarthLessons, ...kPlantLessons].map((text) => [
    text.lessonId,
    text,
  ]),
);
