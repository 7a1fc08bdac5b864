/** Every key the client keeps in the session store. */
export const sessionKeys = [
  'token',
  'userInfo',
  'registerID',
  'JG',
  'smsCD',
  'uploadAddrTime',
  'selectType',
  'editItem',
  'provinceList',
] as const;

export type SessionKey = (typeof sessionKeys)[number];
