/** The name the main server files the rebate section's banners, menu and search log under. */
export const REBATE_PLACEMENT = '返利商城'
