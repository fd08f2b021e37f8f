import { kPoundSuffix } from './tools';

/** An amount text with one blank before the pound suffix, as every amount on the screens has it. */
export function spacedAmount(text: string): string {
  if (!text.endsWith(kPoundSuffix)) return text;
  return `${text.slice(0, -kPoundSuffix.length).trimEnd()} ${kPoundSuffix}`;
}
