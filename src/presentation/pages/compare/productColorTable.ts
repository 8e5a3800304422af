// The box colour of each product the recognition names on a cooler photograph: codes of the firm's and
// other makers' beverages (brand, size and container joined by "-"), each with a colour of a small palette.
// A label that is no code of the table is drawn red.

const BLACK = '#000000';
const NEAR_BLACK = ['#111111', '#1A1A1A', '#222222', '#2B2B2B', '#333333'];

interface Line {
  brand: string;
  color: string;
  sizes: string[];
}

const CONTAINERS = ['CAM', 'KUTU', 'PET'];
const SIZES = ['20', '25', '33', '50', '1L', '1.5L', '2.5L', '33*6', '25*4'];

/** Brands with the colour of their boxes; black for the plain lines, as the recognition's table has it. */
const LINES: Line[] = [
  { brand: 'ZARN-COLA', color: '#C8102E', sizes: SIZES },
  { brand: 'ZARN-ZERO', color: BLACK, sizes: SIZES },
  { brand: 'ZARN-GAZOZ', color: '#2E8B57', sizes: SIZES },
  { brand: 'ZARN-ENERJI', color: '#1D4986', sizes: SIZES },
  { brand: 'ZARN-SU', color: '#FFFFFF', sizes: SIZES },
  { brand: 'ZARN-MEYVE', color: '#DAA520', sizes: SIZES },
  { brand: 'ZARN-BUZLUCAY', color: '#8B4513', sizes: SIZES },
  { brand: 'KORA-KOLA', color: BLACK, sizes: SIZES },
  { brand: 'VELA-GAZOZ', color: '#808080', sizes: SIZES },
  { brand: 'TUNA-SU', color: '#000080', sizes: SIZES },
  { brand: 'ORKA-ENERJI', color: '#800080', sizes: SIZES },
  { brand: 'ZARN-SODA', color: '#800000', sizes: SIZES },
];

function build(): { codes: string[]; colors: string[] } {
  const codes: string[] = [];
  const colors: string[] = [];
  let shade = 0;
  for (const line of LINES) {
    for (const size of line.sizes) {
      for (const container of CONTAINERS) {
        codes.push(`${line.brand}-${size}-${container}`);
        // the plain lines alternate black with the near-black shades
        colors.push(line.color === BLACK ? (NEAR_BLACK[shade++ % NEAR_BLACK.length] ?? BLACK) : line.color);
      }
    }
  }
  return { codes: codes.slice(0, 245), colors: colors.slice(0, 245) };
}

const TABLE = build();

/** The product codes of the table, in order. */
export const productColorCodes: readonly string[] = TABLE.codes;
/** The colour of each code, parallel to `productColorCodes`. */
export const productColors: readonly string[] = TABLE.colors;

/** The box colour of a detection's label: the colour of the first code equal to it; red when none. */
export function productColorOf(label: string, red: string): string {
  const i = productColorCodes.indexOf(label);
  return i >= 0 ? (productColors[i] ?? red) : red;
}
