import { aText, answerOf, listOf, recordOf } from '../http/answer-check';

/** One address suggestion: `label` may hold markup and is shown as rich text; `value` is the address itself. */
export interface AddressSuggestion {
  label: string;
  value: string;
}

/** A list of suggestions; anything else throws `UnreadableAnswerError`. */
export const readAddressSuggestions = answerOf(listOf(recordOf<AddressSuggestion>({ label: aText, value: aText })));
