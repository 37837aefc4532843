// Link taps inside rich text go to the rules the app sets; kept apart from the sanitiser so that setting
// them at start-up loads nothing else.

let linkHandler: ((href: string) => void) | null = null;

/** The app's rules for a link tapped inside rich text; it gets the href as written. Null: links do nothing. */
export function setRichTextLinkHandler(handler: ((href: string) => void) | null): void {
  linkHandler = handler;
}

/** A tap on a link inside rich text (the web view itself never follows it). */
export function handleRichTextLink(href: string): void {
  try {
    linkHandler?.(href);
  } catch (e) {
    console.error('rich text link failed', e);
  }
}
