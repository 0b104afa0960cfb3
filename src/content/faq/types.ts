/** A questions-and-answers document of one app language. */
export interface FaqEntry {
  question: string;
  /** Begins with "A.". */
  answer: string;
}

export interface FaqDocument {
  title: string;
  questions: readonly FaqEntry[];
}
