/**
 * The app's one field check: an empty text fails with "required" (the translation key),
 * anything else passes, blanks included.
 */
export function requiredMessage(text: string | null | undefined): 'required' | null {
  return text === null || text === undefined || text === '' ? 'required' : null;
}
