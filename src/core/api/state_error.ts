/**
 * The app's own refusal of an operation (an episode that has not aired, a list that is not
 * stored); its message is a short code or text that `apiErrorMessage` turns into a user text.
 */
export class StateError extends Error {
  override readonly name = 'StateError';
}
