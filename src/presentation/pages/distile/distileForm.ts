import { encodeJson } from '../../../core/json';

// The spirits form: six yes/no questions about the spirits on a customer's menu, sent with the customer's
// SAP code and the analysis types of the photographs just uploaded.

/** The spirits the form asks about; the first is also asked about its serving. */
export const DISTILE_PRODUCTS = ['Cin', 'Votka', 'Viski', 'Rakı', 'Likör'] as const;

/** The six questions, in order. */
export const DISTILE_QUESTIONS: readonly string[] = [
  ...DISTILE_PRODUCTS.map((p) => `${p} menüde listeleniyor mu?`),
  `${DISTILE_PRODUCTS[0]}, salatalık ile mi servis ediliyor?`,
];

/** One answer: yes, no, or neither box ticked. */
export type DistileAnswer = 'evet' | 'hayır' | null;

/** The answers before anything is touched: "hayır" for every question. */
export function initialDistileAnswers(): DistileAnswer[] {
  return DISTILE_QUESTIONS.map(() => 'hayır');
}

/** Ticking or unticking one box of a row; the row's new answer. */
export function tickDistile(box: 'evet' | 'hayır', ticked: boolean): DistileAnswer {
  return ticked ? box : null;
}

/**
 * The body of the form: `customer_sap_code`, `analyze_type` (the codes joined by single blanks) and
 * `distile_form_data` ("1".."6": "True" for a yes, "False" otherwise), in this order.
 */
export function distileFormBody(
  analyzeTypes: readonly string[],
  sapCode: number,
  answers: readonly DistileAnswer[],
): string {
  const data = new Map<string, string>();
  DISTILE_QUESTIONS.forEach((_q, i) => data.set(String(i + 1), answers[i] === 'evet' ? 'True' : 'False'));
  return encodeJson(
    new Map<string, unknown>([
      ['customer_sap_code', sapCode],
      ['analyze_type', analyzeTypes.join(' ')],
      ['distile_form_data', data],
    ]),
  );
}
