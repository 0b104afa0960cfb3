// A stand-in of one question until the full documents arrive; the screen reads any number of them.
import type { FaqDocument } from "./types";

export const faq: FaqDocument = {
  title: "Questions and answers",
  questions: [
    {
      question: "How do I add a site?",
      answer:
        "A. Open Manage Sites, tap Add Site, accept the terms of use the first time, and fill in the site's name, the panel user and password, and its address or Site ID.",
    },
  ],
};
