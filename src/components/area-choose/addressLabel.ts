// A municipality (北京市, 上海市, 天津市, 重庆市) is its own province and its own only city, so the picker's
// address names it twice: "北京市北京市东城区". The screens show the name once; the address they keep and send
// stays as the picker gave it.
const repeatedMunicipality = /^(\p{Script=Han}+?市)\1/u;

/** The address as the worker reads it: a municipality's name once. */
export function addressLabel(address: string): string {
  return address.replace(repeatedMunicipality, '$1');
}
