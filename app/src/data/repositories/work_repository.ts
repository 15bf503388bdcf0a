import type { IMarketPlaceWorkRepository } from '#domain/repositories/market_place_work_repository.ts';

/** The work side of the market place, which has no operation. */
export class WorkRepository implements IMarketPlaceWorkRepository {}
