// The demo world's product catalogue: planogram categories with their colours, the products the
// recognition knows (product code, label, categories) and the product-image file names ("pif list").

/** A planogram category as the customers reply lists it under "planogram_category_colors". */
export interface SeedCategory {
  name: string;
  /** "#" and six hexadecimal digits. */
  color: string;
}

/** One product the recognition knows. */
export interface SeedProduct {
  /** Product code (text), as detections carry it under "sap_code". */
  sap_code: string;
  /** Recognition label: brand, size and container joined by "-". */
  label: string;
  /** The planogram category the product stands under. */
  category: string;
  /** Shelf-share category ("Zarn" is the firm's own). */
  shelf_share_category: string;
  /** Display category of the kinds other than cooler. */
  display_category: string;
  /** Its product-image file name, or null when the back end holds no image of it. */
  pif: string | null;
}

/** The firm's own shelf-share category. */
export const FIRM_SHARE_CATEGORY = 'Zarn';

/** Planogram categories in the order the customers reply lists them. */
export const CATEGORIES: readonly SeedCategory[] = [
  { name: 'Zarn Kola', color: '#C8102E' },
  { name: 'Zarn Zero', color: '#1A1A1A' },
  { name: 'Zarn Gazoz', color: '#2E8B57' },
  { name: 'Zarn Enerji', color: '#1D4986' },
  { name: 'Zarn Su', color: '#4FA3D9' },
  { name: 'Zarn Meyve Suyu', color: '#F39C12' },
  { name: 'Zarn Buzlu Çay', color: '#8E5A2B' },
  { name: 'Rakip', color: '#7F8C8D' },
  { name: 'Boş', color: '#EEEEEE' },
];

interface ProductLine {
  brand: string;
  category: string;
  share: string;
  display: string;
  sizes: [size: string, container: string][];
}

const LINES: ProductLine[] = [
  {
    brand: 'ZARN-COLA',
    category: 'Zarn Kola',
    share: 'Zarn',
    display: 'Gazlı İçecek',
    sizes: [
      ['25', 'CAM'],
      ['33', 'KUTU'],
      ['1L', 'PET'],
      ['2.5L', 'PET'],
      ['33*6', 'KUTU'],
    ],
  },
  {
    brand: 'ZARN-ZERO',
    category: 'Zarn Zero',
    share: 'Zarn',
    display: 'Gazlı İçecek',
    sizes: [
      ['33', 'KUTU'],
      ['1L', 'PET'],
    ],
  },
  {
    brand: 'ZARN-GAZOZ',
    category: 'Zarn Gazoz',
    share: 'Zarn',
    display: 'Gazlı İçecek',
    sizes: [
      ['25', 'CAM'],
      ['1L', 'PET'],
    ],
  },
  {
    brand: 'ZARN-ENERJI',
    category: 'Zarn Enerji',
    share: 'Zarn',
    display: 'Enerji İçeceği',
    sizes: [
      ['25', 'KUTU'],
      ['50', 'KUTU'],
    ],
  },
  {
    brand: 'ZARN-SU',
    category: 'Zarn Su',
    share: 'Zarn',
    display: 'Su',
    sizes: [
      ['50', 'PET'],
      ['1.5L', 'PET'],
    ],
  },
  {
    brand: 'ZARN-MEYVE',
    category: 'Zarn Meyve Suyu',
    share: 'Zarn',
    display: 'Meyve Suyu',
    sizes: [
      ['20', 'KUTU'],
      ['1L', 'KUTU'],
    ],
  },
  {
    brand: 'ZARN-BUZLUCAY',
    category: 'Zarn Buzlu Çay',
    share: 'Zarn',
    display: 'Buzlu Çay',
    sizes: [
      ['33', 'KUTU'],
      ['1L', 'PET'],
    ],
  },
  {
    brand: 'KORA-KOLA',
    category: 'Rakip',
    share: 'Kora',
    display: 'Gazlı İçecek',
    sizes: [
      ['33', 'KUTU'],
      ['1L', 'PET'],
    ],
  },
  {
    brand: 'VELA-GAZOZ',
    category: 'Rakip',
    share: 'Vela',
    display: 'Gazlı İçecek',
    sizes: [
      ['25', 'CAM'],
      ['1L', 'PET'],
    ],
  },
  {
    brand: 'TUNA-SU',
    category: 'Rakip',
    share: 'Diğer',
    display: 'Su',
    sizes: [['50', 'PET']],
  },
  {
    brand: 'ORKA-ENERJI',
    category: 'Rakip',
    share: 'Diğer',
    display: 'Enerji İçeceği',
    sizes: [['25', 'KUTU']],
  },
];

/** The shelf-share categories a cooler result reports, the firm's first. */
export const SHARE_CATEGORIES: readonly string[] = ['Zarn', 'Kora', 'Vela', 'Diğer'];

/** The products, codes from "100101" on; every fifth product has no image. */
export function buildProducts(): SeedProduct[] {
  const products: SeedProduct[] = [];
  let code = 100101;
  for (const line of LINES) {
    for (const [size, container] of line.sizes) {
      const label = `${line.brand}-${size}-${container}`;
      const sap = String(code++);
      const n = products.length;
      products.push({
        sap_code: sap,
        label,
        category: line.category,
        shelf_share_category: line.share,
        display_category: line.display,
        // The code is the second "-"-separated part of the image name, as the screens look it up.
        pif: n % 5 === 4 ? null : `pif-${sap}-${label.toLowerCase().replace(/[*.]/g, '_')}.png`,
      });
    }
  }
  return products;
}
