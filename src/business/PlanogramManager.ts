import { decodeJson } from '../core/json';
import { CustomerRepository } from '../dataaccess/CustomerRepository';
import { PlanogramColors } from '../entities/PlanogramColors';
import { kv } from '../platform/kv/schema';
import { logger } from '../core/log/logger';

const log = logger('planogram');

async function dropStoredBody(): Promise<void> {
  try {
    await kv().remove('customerwithvariableplanograms');
  } catch (err) {
    log.error('Could not drop the cached customers body', err);
  }
}

function storedCustomersBody(): Promise<string | undefined> {
  return kv().load('customerwithvariableplanograms');
}

/** The colours of "Content"."planogram_category_colors" of a customers reply body, in the order of its text. */
function colorsOfBody(text: string | undefined): PlanogramColors[] {
  if (text === undefined) throw new TypeError('No customers reply body is stored');
  const body = decodeJson(text);
  const content =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? body['Content'] : undefined;
  const colors =
    typeof content === 'object' && content !== null && !Array.isArray(content)
      ? content['planogram_category_colors']
      : undefined;
  if (typeof colors !== 'object' || colors === null || Array.isArray(colors)) {
    throw new TypeError('"Content"."planogram_category_colors" is not an object');
  }
  return PlanogramColors.listFromCategoryColors(colors);
}

/** The planogram category colours, read from the stored customers body. */
export class PlanogramManager {
  /**
   * The colours of the stored customers body. Without a stored body the customers are fetched once (which
   * stores a fresh body) and that body is read. A stored body that no longer reads is dropped and fetched
   * afresh once; a fresh body without the colours fails.
   */
  static async getCachedPlanogramCategoryColors(): Promise<PlanogramColors[]> {
    let stored: string | undefined;
    try {
      stored = await storedCustomersBody();
    } catch (err) {
      log.error('The cached customers body is not text; dropping it', err);
      await dropStoredBody();
    }
    if (stored !== undefined) {
      try {
        return colorsOfBody(stored);
      } catch (err) {
        log.error('The cached customers body no longer reads; dropping it', err);
        await dropStoredBody();
      }
    }
    await CustomerRepository.getAll();
    return colorsOfBody(await storedCustomersBody());
  }
}
