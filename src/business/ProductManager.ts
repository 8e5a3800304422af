import { CacheData } from '../dataaccess/CacheData';
import { ProductRepository } from '../dataaccess/ProductRepository';

/** The product-image file names: from the stored list when it holds any, else from the back end. */
export class ProductManager {
  /** The stored list when present and not empty; otherwise `ProductRepository.getPifList()` (which stores it). */
  static async getCachedPifList(): Promise<string[]> {
    const cached = await CacheData.getCachedPifList();
    if (cached !== undefined && cached.length > 0) return cached;
    return ProductRepository.getPifList();
  }
}
