/** The text with its first letter in upper case. */
export function capitalized(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

/** Every space-separated word capitalized. */
export function titleCase(text: string): string {
  return text.split(' ').map(capitalized).join(' ');
}
