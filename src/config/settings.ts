/** The runtime settings read from config.json beside index.html. */
export interface Settings {
  /** Platform server base URL: https (http only for loopback hosts), no trailing slash. */
  baseUrl: string;
  /** AMap web service base URL, same form. */
  amapBaseUrl: string;
  /** `gaodeKeyAPI`: 32 lowercase hexadecimal characters. */
  amapKey: string;
  /** 18 characters beginning with "wx". */
  wxAppId: string;
  /** Source identifier of the Baidu map-app link: "andr.<maker>.<app>". */
  baiduMapSrc: string;
  serviceHotline: string;
  payRefererDomain: string;
  /** Custom scheme of the payment return link. */
  payReturnScheme: string;
  /** Base URL of fixed files (avatars of sample rows), same form as baseUrl. */
  fileBaseUrl: string;
  demoPhone: string;
  demoPolicyAddress: string;
  demoPolicyPdfUrl: string;
  /**
   * Map tile URL templates ({z}/{x}/{y}, optional {s}), and the coordinate system the tiles are drawn in:
   * "wgs84" (the default) makes the maps shift the client's GCJ-02 points onto them; "gcj02" draws them as they are.
   */
  mapTiles: { standard: string; satellite: string; coordinateSystem?: 'gcj02' | 'wgs84' };
}
