/**
 * Injected faults: the ways a host reply can go wrong, so that the layer's handling of
 * each can be seen, and the rarer roads of the reward service on demand (a claim that
 * awards nothing, a refusal for the day's limit). A fault rule names the operation it hits (optionally one function
 * name, cache key or configuration key) and the form of the fault, and either hits the
 * next matching call only or every one until it is removed.
 */

/** The forms each operation's reply can be given. */
export const FAULT_FORMS = {
  callCloudFunction: [
    'noCoins',
    'limitExceeded',
    'failed',
    'failedWithoutError',
    'successWithoutData',
    'otherStatus',
    'notJson',
    'notObject',
    'missingFields',
    'wrongTypes',
    'emptyText',
    'notText',
  ],
  fetch: ['notJson', 'notObject', 'missingFields', 'wrongTypes', 'notText'],
  getRemoteConfig: ['notJson', 'notObject', 'missingFields', 'wrongTypes', 'emptyText', 'notText'],
  getNetworkState: ['notBoolean'],
  isAdReady: ['notBoolean'],
} as const;

export type FaultTarget = keyof typeof FAULT_FORMS;
export type FaultForm = (typeof FAULT_FORMS)[FaultTarget][number];

/** What each form does, for the console. */
export const FAULT_DESCRIPTIONS: Record<FaultForm, string> = {
  noCoins: 'the real reply, awarding 0 coins (coinsAwarded 0)',
  limitExceeded:
    'the day\'s plays (or scratches) used up first: a claim is refused with "limitExceeded" and the record',
  failed: '"failed" with error.type "serverError" (the service is not reached)',
  failedWithoutError: '"failed" without an error (the service is not reached)',
  successWithoutData: '"success" without data (the service is not reached)',
  otherStatus: 'the real reply with status "retry"',
  notJson: 'a text that is not JSON (the real reply cut in half, or an error page)',
  notObject: 'JSON that is not an object (an array)',
  missingFields: 'the real reply without its required fields (the record without timeStamp)',
  wrongTypes: 'the real reply with wrong types (numbers and booleans as texts, lists as objects)',
  emptyText: 'the empty text',
  notText: 'a structure instead of a text',
  notBoolean: 'the text "true" instead of the boolean',
};

/** Forms that stand for a reply the service never produced: the call does not reach it. */
export const REPLACING_FORMS: ReadonlySet<FaultForm> = new Set<FaultForm>([
  'failed',
  'failedWithoutError',
  'successWithoutData',
]);

export interface FaultRule {
  id: number;
  target: FaultTarget;
  form: FaultForm;
  /** Only calls for this function name, cache key or configuration key. */
  match?: string;
  /** Hits the next matching call only. */
  once: boolean;
}

export function isFaultForm(target: FaultTarget, form: string): form is FaultForm {
  return (FAULT_FORMS[target] as readonly string[]).includes(form);
}

/** What a reply the service never produced says, for the replacing forms. */
export function replacementReply(form: FaultForm): string {
  switch (form) {
    case 'failed':
      return JSON.stringify({
        status: 'failed',
        error: { type: 'serverError', message: 'injected fault' },
      });
    case 'failedWithoutError':
      return JSON.stringify({ status: 'failed' });
    default:
      return JSON.stringify({ status: 'success' });
  }
}

type JsonObject = Record<string, unknown>;

function parseObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value != null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Fields whose absence breaks a record or a configuration value. */
const REQUIRED_FIELDS = [
  'timeStamp',
  'screenTitle',
  'data',
  'maxTime',
  'coinsPerMin',
  'aspect',
  'items',
];

function withoutRequiredFields(value: JsonObject, isReply: boolean): JsonObject {
  const copy = { ...value };
  if (isReply) {
    const data = copy.data;
    if (data != null && typeof data === 'object' && !Array.isArray(data)) {
      const record = { ...(data as JsonObject) };
      delete record.timeStamp;
      copy.data = record;
    } else {
      delete copy.status;
    }
    return copy;
  }
  for (const field of REQUIRED_FIELDS) {
    delete copy[field];
  }
  return copy;
}

/** Numbers and booleans become texts, lists become objects; texts stay. */
function withWrongTypes(value: JsonObject): JsonObject {
  return Object.fromEntries(
    Object.entries(value).map(([key, field]) => {
      if (typeof field === 'number' || typeof field === 'boolean') {
        return [key, String(field)];
      }
      if (Array.isArray(field)) {
        return [key, Object.fromEntries(field.entries())];
      }
      return [key, field];
    }),
  );
}

/**
 * The value a callback receives instead of `text` under `form`. `isReply` tells an
 * envelope of the reward service (whose record is in `data`) from a record or a
 * configuration value.
 */
export function malform(form: FaultForm, text: string, isReply: boolean): unknown {
  const parsed = parseObject(text);
  switch (form) {
    case 'notJson':
      return text.length > 12
        ? text.slice(0, Math.floor(text.length / 2))
        : '<html><body><h1>502 Bad Gateway</h1></body></html>';
    case 'notObject':
      return '["not", "an", "object"]';
    case 'missingFields':
      return JSON.stringify(withoutRequiredFields(parsed ?? {}, isReply));
    case 'wrongTypes': {
      const value = parsed ?? { timeStamp: 0 };
      if (isReply && value.data != null && typeof value.data === 'object') {
        return JSON.stringify({ ...value, data: withWrongTypes(value.data as JsonObject) });
      }
      return JSON.stringify(isReply ? { ...value, status: 1 } : withWrongTypes(value));
    }
    case 'otherStatus':
      return JSON.stringify({ ...(parsed ?? {}), status: 'retry' });
    case 'emptyText':
      return '';
    case 'notText':
      return parsed ?? 42;
    case 'notBoolean':
      return 'true';
    case 'noCoins':
      return parsed?.status === 'success' && parsed.data != null && typeof parsed.data === 'object'
        ? JSON.stringify({ ...parsed, data: { ...(parsed.data as JsonObject), coinsAwarded: 0 } })
        : text;
    case 'limitExceeded':
      // The service itself answers: the simulator used up the day's plays before the call.
      return text;
    default:
      return replacementReply(form);
  }
}
