/** Battery settings just saved for a station, laid over its reads until the backend reports them. */
export interface BatteryCacheEntry {
  /** An entry without it counts as none. */
  cachedDate?: Date;
  cachedThreshold?: number;
  cachedPreserve?: boolean;
}
