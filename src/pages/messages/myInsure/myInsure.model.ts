import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { createListLoad, type ListStatus } from '../../../app/pagedList';
import { insurancePolicies } from '../../../request/endpoints/messages';
import { storedAccount } from '../../../session/account';
import { openDocument } from '../../../components/documentCard/documentLink';

/** One insurance policy. */
export interface PolicyRecord {
  id?: unknown;
  /** Time of application. */
  createTime?: unknown;
  /** Time of signing. */
  dzpzTime?: unknown;
  /** Place of signing. */
  address?: unknown;
  /** Absolute URL of the PDF; empty when there is none yet. */
  dzpzUrl?: unknown;
  [field: string]: unknown;
}

const policyPage = { pageNo: 1, pageSize: 99999 };
export const noPdfText = '获取保险pdf失败';

export interface MyInsureModel extends ScreenModel {
  /** The empty text waits for the list's reply; a failure offers a retry. */
  readonly state: { policies: PolicyRecord[]; demoAccount: boolean; status: ListStatus };
  /** The fetched policies, then the demonstration account's sample. */
  readonly cards: PolicyRecord[];
  load(): void;
  unload(): void;
  /** "重新加载". */
  retry(): void;
  download(policy: PolicyRecord): void;
}

/** The worker's insurance policies, loaded once; each opens its PDF as the server gives it. */
export function createMyInsureModel(ctx: ScreenContext): MyInsureModel {
  const { session, settings, platform } = ctx;
  const state = reactive<MyInsureModel['state']>({ policies: [], demoAccount: false, status: 'loading' });
  const samplePolicy: PolicyRecord = {
    id: 'demo',
    createTime: '2024-08-08 15:49:56',
    dzpzTime: '2024-08-08 19:49:56',
    address: settings.demoPolicyAddress,
    dzpzUrl: settings.demoPolicyPdfUrl,
  };
  const list = createListLoad({
    async fetch() {
      const outcome = await insurancePolicies(ctx, policyPage);
      if (outcome.transfer) platform.log.debug('baoxianList: no reply');
      return outcome.ok ? outcome.result : null;
    },
    apply: (records) => (state.policies = records),
    status: (status) => (state.status = status),
  });

  return {
    state,
    get cards() {
      return state.demoAccount ? [...state.policies, samplePolicy] : state.policies;
    },
    load() {
      const { phone } = storedAccount(session);
      state.demoAccount = typeof phone === 'string' && phone !== '' && phone === settings.demoPhone;
      list.load();
    },
    unload: list.close,
    retry: list.retry,
    download: (policy) => openDocument(ctx, policy.dzpzUrl, noPdfText),
  };
}
