/** Server paths of every endpoint, relative to the server base URL. */
export const serverPaths = {
  login: '/ac/api/service/account/login',
  getSmsCode: '/ac/api/service/account/captcha',
  register: '/ac/api/service/account/register',
  oneClickLogin: '/ac/api/service/account/oneClickLogin',
  getUserInfo: '/ac/api/service/account/info',
  bindJiGuangTuiSong: '/ac/api/service/account/bindJiGuangTuiSong',
  getXieyi: '/ac/api/platform/acPlatformAgreement/queryByPageType',
  getXieyiList: '/ac/api/platform/acPlatformAgreement/queryListByType',
  getAllWorkType: '/order/api/client/workType/getAll',
  getUserWorkTypes: '/ac/api/service/worktype/getWorktypeList',
  addUserWorkType: '/ac/api/service/worktype/addWorktype',
  deleteWorktype: '/ac/api/service/worktype/deleteWorktype',
  myServeList: '/order/api/client/goodInfo/mylist',
  addMyServe: '/order/api/client/goodInfo/add',
  editMyServe: '/order/api/client/goodInfo/edit',
  changeServeStatus: '/order/api/client/goodInfo/editStatus',
  getTakingList: '/order/api/client/orderInfo/getTakingList',
  uploadCoordinate: '/order/api/coordinate/orderUserCoordinate/append',
  realNameAuthentication: '/ac/api/service/account/realNameAuthentication',
  getBank: '/ac/api/service/account/getBank',
  bindBank: '/ac/api/service/account/bindBank',
  getOrderCount: '/order/api/client/orderInfo/getOrderCount',
  takingOrder: '/order/api/client/orderInfo/takingOrder',
  getOrderList: '/order/api/client/orderInfo/getOrderList',
  updateXys: '/ac/api/service/account/updateXys',
  infoUpdate: '/ac/api/service/account/infoUpdate',
  startSetOut: '/order/api/client/orderInfo/startSetOut',
  getOrderInfo: '/order/api/client/orderInfo/getInfo',
  startService: '/order/api/client/orderInfo/startService',
  endService: '/order/api/client/orderInfo/endService',
  getAfterList: '/order/api/client/afsoles/getAfterList',
  endAfterSales: '/order/api/client/afsoles/endAfterSales',
  getAfterInfo: '/order/api/client/afsoles/getAfterInfo',
  cancelPre: '/order/api/client/refund/cancelPre',
  cancelOrder: '/order/api/client/refund/cancelOrder',
  getBondList: '/ac/api/bond/acAccountServiceBond/getBondList?pageNo=1&pageSize=9999',
  addPayBond: '/ac/api/bond/acAccountServiceBond/addPayBond',
  checkPayStatus: '/ac/api/bond/acAccountServiceBond/checkPayBond',
  getMoney: '/ac/api/bond/acAccountServiceBond/getOutBond',
  baoxianList: '/order/api/splitInsure/orderSplitInsure/queryPage',
  servicemessageList: '/access/api/servicemessage/list',
  yidu: '/access/api/servicemessage/view',
  executeDrawCash: '/ac/api/service/account/executeDrawCash',
  getShouYiRecord: '/ac/api/service/account/listAcAccountServiceTurnover',
  /** Nobody calls it. */
  getTiXianRecord: '',
  getFaker: '/ac/api/service/account/getParamVal?flag=point_power',
  callbackYijian: '/ac/api/opinion/acPlatformOpinion/add',
  tongzhiApi: '/ac/api/service/account/getPush',
  tongzhiChangeApi: '/ac/api/service/account/updatePush',
} as const;

export type EndpointName = keyof typeof serverPaths;

/** Server paths of the file upload and of stored files, relative to the server base URL like the endpoints. */
export const filePaths = {
  upload: '/ac/api/common/upload',
  storedFiles: '/ac/api/common/static/',
} as const;

export type Api = typeof serverPaths & {
  /** Full URL of the file upload. */
  readonly uploadAddr: string;
  /** Full URL prefix of stored files; ends with "/". */
  readonly imgPath: string;
  /** The AMap web-service key. */
  readonly gaodeKeyAPI: string;
  readonly wxAppId: string;
};

export function createApi(settings: { baseUrl: string; amapKey: string; wxAppId: string }): Api {
  return Object.freeze({
    ...serverPaths,
    uploadAddr: settings.baseUrl + filePaths.upload,
    imgPath: settings.baseUrl + filePaths.storedFiles,
    gaodeKeyAPI: settings.amapKey,
    wxAppId: settings.wxAppId,
  });
}

/**
 * Image URL rule: imgPath followed by the stored path, character for character. A missing or empty path
 * (a server field left out) gives the empty text: the folder itself is no picture.
 */
export function imageUrl(api: Pick<Api, 'imgPath'>, storedPath: unknown): string {
  return typeof storedPath === 'string' && storedPath !== '' ? api.imgPath + storedPath : '';
}

/** A field of stored paths joined with ","; empty or missing gives no paths, and so does an empty piece ("a,,b"). */
export function storedPaths(field: unknown): string[] {
  return typeof field === 'string' ? field.split(',').filter((path) => path !== '') : [];
}

/** The image URLs of a field of stored paths joined with ",". */
export function imageUrls(api: Pick<Api, 'imgPath'>, field: unknown): string[] {
  return storedPaths(field).map((path) => imageUrl(api, path));
}
