// Plain text put into a message that is read as HTML (the top banner): every character that
// could start markup or an entity is written as an entity, so the text shows as it is.

/** The text as HTML that shows exactly that text. */
export function htmlText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
