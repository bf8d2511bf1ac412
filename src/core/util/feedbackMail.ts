export interface FeedbackMailFacts {
  readonly contactEmail: string;
  readonly appName: string;
  readonly appVersion: string;
  readonly os: string;
  readonly device: string;
}

/**
 * The "mailto:" address of the feedback mail. The whole text is encoded as one URI: blanks,
 * line breaks and other characters that may not stand in a URI are percent-encoded, while
 * characters a URI allows ("&", "=", "?", ...) stay as they are.
 */
export function feedbackMailUri(facts: FeedbackMailFacts): string {
  const subject = `Feedback zur ${facts.appName} App`;
  const body =
    '\n\n\n\n\n\n---\n\nFolgende Informationen helfen uns bei der Zuordnung des Feedbacks:\n\nApp-Version: ' +
    facts.appVersion +
    '\n\nBetriebssystem: ' +
    facts.os +
    '\n\nGerät: ' +
    facts.device +
    '\n\n' +
    ' '.repeat(16);
  return encodeURI(`mailto:${facts.contactEmail}?subject=${subject}&body=${body}`);
}
