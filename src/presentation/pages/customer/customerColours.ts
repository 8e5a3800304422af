/** The customer list's brand colour: app bar, selected chips, code badges (a theme palette path). */
export const CUSTOMER_BRAND = 'brand.main';
/** The colour of an idle channel chip and of the monthly row (a theme palette path). */
export const CHIP_IDLE = 'app.chipIdle';
