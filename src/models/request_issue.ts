import { errorText } from './entities/text_form';

// The error text the list models keep after a failed load.

export const kRequestIssue = 'There is an issue with the app during request the data, please contact admin for fixing the issues ';

/** The fixed sentence followed by the error's text ("Exception: " + the shop's message for a shop error). */
export function requestIssueText(error: unknown): string {
  return kRequestIssue + errorText(error);
}
