// The written lesson texts of the sample content. Each sentence comes with its Chinese
// translation; the recordings are built from the English sentences (build_audio.ts).

/** A fill-in-the-word question made from one sentence of the text. */
export interface QuizSpec {
  /** Index of the sentence the gap is cut from. */
  sentence: number;
  /** The missing word exactly as it stands in the sentence. */
  word: string;
  /** The answer and the other choices, in the order shown. */
  options: string[];
  /** A hand-written explanation; without one the service sends its automatic one. */
  explanation?: string;
}

export interface LessonVersionText {
  /** English sentence and its Chinese translation. */
  sentences: [string, string][];
  /** Focus words, spelled as they appear in the text (dictionary head words). */
  focus: string[];
  quiz: QuizSpec[];
  /** Light HTML, shown above the article. */
  studyTip: string;
}

export interface MindMapSpec {
  /** Topic in the centre: Chinese, then English. */
  center: [string, string];
  branches: { title: string; items: string[] }[];
}

export interface LessonText {
  lessonId: string;
  /** The standard version, served when no variant is asked for. */
  standard: LessonVersionText;
  /** A shorter version in simpler words, offered as a second difficulty. */
  easy?: LessonVersionText;
  mindMap?: MindMapSpec;
}
