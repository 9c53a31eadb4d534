// Gateway answers are stored on bills and written to the log. Fields that carry a credential,
// a token or a signature are dropped first, at every level of nesting.
const SECRET_FIELD =
  /(secret|salt|token|signature|password|passwd|private|authori[sz]ation|credential|apikey|api_key)/i;

export function redactAnswer(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactAnswer);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (SECRET_FIELD.test(k)) continue;
      out[k] = redactAnswer(v);
    }
    return out;
  }
  return value;
}

/** The JSON text of an answer without its secret fields, for `paymentGatewayRawResponse`. */
export function rawResponseText(answer: unknown): string {
  return JSON.stringify(redactAnswer(answer)) ?? '';
}
