/** The work side of the market place; it has no operation yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IMarketPlaceWorkRepository {}
