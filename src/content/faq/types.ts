/** One question of the FAQ screen: shown as a heading, its answer as one paragraph of plain text. */
export interface FaqEntry {
  question: string;
  /** Begins with "A." in every language. */
  answer: string;
}

/** The questions and answers of one app language, in the order the screen numbers them. */
export interface FaqDocument {
  title: string;
  questions: readonly FaqEntry[];
}
