// Pick-up stations as the order service's station query answers them, and the rows the screens show.

export interface Station {
  stationId: number;
  stationName: string;
  /** Picture path; a relative one gets the media base address. */
  imgUrl?: string;
  mobile?: string;
  province?: string;
  city?: string;
  area?: string;
  addr?: string;
  /** Full address text, shown instead of the parts when set. */
  stationAddress?: string;
  /** BD-09. */
  lat?: number | string;
  lng?: number | string;
  /** JSON text of `{ shopTime: [opening, closing] }`, two date-times of which hour and minute count. */
  timeInfo?: string;
  /** Opening-hours text, shown instead of the opening and closing times when set. */
  business?: string;
  /** 0 or missing: the station cannot serve this order's goods. */
  hasStock?: number;
  /** Metres from the query position. */
  distance?: number | string;
}

export interface StationTimeInfo {
  shopTime?: unknown[];
  /** "HH:mm" of the opening time, "" when unreadable. */
  startTime: string;
  /** "HH:mm" of the closing time, "" when unreadable. */
  endTime: string;
}

/** A station as the station card shows it. */
export interface StationRow extends Omit<Station, 'timeInfo' | 'distance'> {
  timeInfo: StationTimeInfo;
  /** 1 open now, 0 not. */
  operationState: 0 | 1;
  /** The distance figure: a km text above 1000 m, else the metres as they came. */
  distance?: number | string;
  /** "850m", "1.23km"; "" without a distance. */
  distanceCont: string;
}

/** One line of the order's goods, combinations expanded. */
export interface OrderSkuRef {
  skuId: number;
  count: number;
}

/** Body of the station query. */
export interface StationQuery {
  stationSpuList: OrderSkuRef[];
  /** The query position in BD-09. */
  lat: number | string;
  lng: number | string;
  /** The search keyword, "" for none. */
  stationName: string;
  shopId?: number;
  pageDTO: { pageNum: number; pageSize: number };
}
