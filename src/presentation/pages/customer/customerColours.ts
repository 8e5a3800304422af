/** The customer list's brand colour: app bar, selected chips, code badges. */
export const CUSTOMER_BRAND = '#1D4986';
/** The colour of an idle channel chip and of the monthly row. */
export const CHIP_IDLE = '#D0DAE9';
