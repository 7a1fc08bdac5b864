import type { Api } from '../../../request/api';
import { imageUrls } from '../../../request/api';
import type { OfferRecord } from '../check_price/offerForm';
import { fieldText } from '../../../request/reply';
import { TimeType } from '../../../orders/records';

/** An offer as My services lists it: the record with its pictures' display URLs added. */
export interface ListedOffer extends OfferRecord {
  /** Display URLs of `images`, in order. */
  fileList: string[];
  /** The first of them, or the stand-in picture. */
  img: string;
}

export type OfferAction = '修改' | '上架' | '下架' | '查看驳回原因';

export const OfferTabId = { listed: 1, unlisted: 0 } as const;

/** Badge colours by offer status; a code the client does not know gets grey. */
const badgeColours: Record<number, string> = { 0: 'green', 1: 'yellow', 2: 'blue', 3: 'red', 4: 'grey' };

export const badgeColour = (status: unknown): string => badgeColours[Number(status)] ?? 'grey';

/** The record with `fileList` and `img`; `standIn` is the picture of an offer without pictures. */
export function listedOffer(api: Pick<Api, 'imgPath'>, record: OfferRecord, standIn: string): ListedOffer {
  const fileList = imageUrls(api, record.images);
  return { ...record, fileList, img: fileList[0] ?? standIn };
}

/** The buttons of a card: "下架" for every listed offer; on "未上架" they follow the status. */
export function offerActions(tab: number, status: unknown): OfferAction[] {
  if (tab === OfferTabId.listed) return ['下架'];
  switch (Number(status)) {
    case 0:
    case 4:
      return ['修改', '上架'];
    case 3:
      return ['修改', '查看驳回原因'];
    default:
      return [];
  }
}

/** "已选：" of a card: the hourly wage with the work type and hours, or the fixed price. */
export function chosenText(offer: OfferRecord): string {
  if (Number(offer.timeType) === TimeType.Hourly) {
    return `${fieldText(offer.workPrice)}元${fieldText(offer.jobType_dictText)} ×${fieldText(offer.workHour)}小时`;
  }
  return `一口价${fieldText(offer.workMoney)}元`;
}

/** "销售量：": 0 when the server sends none. */
export const salesText = (offer: OfferRecord): string => fieldText(offer.workCount) || '0';

export const moneyText = (offer: OfferRecord): string => fieldText(offer.workMoney);
