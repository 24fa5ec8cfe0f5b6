import { isRecord } from '../../core/isRecord';
import { log } from '../../platform/log';
import type { JsonRecord, ServiceAnswer } from '../types';

/*
 * Readers for the `data` of a service answer. The service's shapes are not
 * guaranteed: when `data` is not what an operation reads, the reader yields
 * undefined and logs one line naming the operation, and the operation then
 * treats the answer as carrying no data.
 */

/** Whether the answer carries a `data` field at all (null counts as none). */
export function hasData(answer: ServiceAnswer | false): answer is ServiceAnswer {
  return answer !== false && answer.data !== undefined && answer.data !== null;
}

/** The answer's `message` when it is a non-empty text. */
export function answerMessage(answer: ServiceAnswer | false): string | undefined {
  if (answer === false) return undefined;
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : undefined;
}

/** `data` as a list of records; elements that are not records are dropped. */
export function listData<T extends object = JsonRecord>(
  answer: ServiceAnswer,
  operation: string,
): T[] | undefined {
  const data = answer.data;
  if (!Array.isArray(data)) {
    log(`${operation}: answer data is not a list`, { type: typeof data });
    return undefined;
  }
  const records = data.filter(isRecord);
  if (records.length !== data.length) {
    log(`${operation}: dropped list elements that are not records`, {
      dropped: data.length - records.length,
    });
  }
  return records as T[];
}

/** The first element of `data` when `data` is a list whose first element is a record. */
export function firstRecord<T extends object = JsonRecord>(
  answer: ServiceAnswer,
  operation: string,
): T | undefined {
  const data = answer.data;
  if (!Array.isArray(data)) {
    log(`${operation}: answer data is not a list`, { type: typeof data });
    return undefined;
  }
  if (!isRecord(data[0])) {
    log(`${operation}: answer data holds no record`);
    return undefined;
  }
  return data[0] as T;
}

/** `data` when it is a single record. */
export function recordData<T extends object = JsonRecord>(
  answer: ServiceAnswer,
  operation: string,
): T | undefined {
  if (!isRecord(answer.data)) {
    log(`${operation}: answer data is not a record`, {
      type: Array.isArray(answer.data) ? 'list' : typeof answer.data,
    });
    return undefined;
  }
  return answer.data as T;
}
