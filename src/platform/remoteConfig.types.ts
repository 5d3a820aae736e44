/**
 * The remote-configuration facility: the four moves the loader makes, in its order. Every
 * value is text (the services keep each parameter as the JSON text of a record).
 */
export interface RemoteConfigPlatform {
  /** Age below which cached values are used instead of asking the service. */
  setMinimumFetchInterval(ms: number): Promise<void>;
  /** Values read back for the parameters that the service does not define. */
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches the values (or takes cached ones young enough) and makes them the active ones. */
  fetchAndActivate(): Promise<void>;
  /** Every active value by parameter key, defaults included. */
  getAll(): Record<string, string>;
}
