// Where the sample media live under the media directory, and their addresses.

export const kMediaPrefix = '/media';

export function sectionCoverFile(sectionId: string): string {
  return `covers/section-${sectionId}.svg`;
}

export function lessonCoverFile(lessonId: string): string {
  return `covers/${lessonId}.svg`;
}

export function mindMapFile(lessonId: string, thumb: boolean): string {
  return thumb ? `mindmaps/${lessonId}-thumb.svg` : `mindmaps/${lessonId}.svg`;
}

export function recordingFile(file: string): string {
  return `audio/${file}`;
}

export function mediaUrl(file: string): string {
  return `${kMediaPrefix}/${file}`;
}
