import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../app/screen';
import { pageRecords, readReply } from '../../request/reply';
import { storedAccount } from '../../session/account';
import { openDocument } from '../../components/documentCard/documentLink';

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
  /** `settled` once the list request has an answer (or none will come): the empty text waits for it. */
  readonly state: { policies: PolicyRecord[]; demoAccount: boolean; settled: boolean };
  /** The fetched policies, then the demonstration account's sample. */
  readonly cards: PolicyRecord[];
  load(): void;
  unload(): void;
  download(policy: PolicyRecord): void;
}

/** The worker's insurance policies, loaded once; each opens its PDF as the server gives it. */
export function createMyInsureModel(ctx: ScreenContext): MyInsureModel {
  const { http, api, session, settings, platform } = ctx;
  const state = reactive<MyInsureModel['state']>({ policies: [], demoAccount: false, settled: false });
  const samplePolicy: PolicyRecord = {
    id: 'demo',
    createTime: '2024-08-08 15:49:56',
    dzpzTime: '2024-08-08 19:49:56',
    address: settings.demoPolicyAddress,
    dzpzUrl: settings.demoPolicyPdfUrl,
  };
  let closed = false;

  return {
    state,
    get cards() {
      return state.demoAccount ? [...state.policies, samplePolicy] : state.policies;
    },
    load() {
      const { phone } = storedAccount(session);
      state.demoAccount = typeof phone === 'string' && phone !== '' && phone === settings.demoPhone;
      http.get(api.baoxianList, policyPage).then(
        (body) => {
          const reply = readReply(body);
          state.settled = true;
          const records = pageRecords(reply.result);
          if (!closed && reply.success && records) state.policies = records;
        },
        () => {
          state.settled = true;
          platform.log.debug('baoxianList: no reply');
        },
      );
    },
    unload() {
      closed = true;
    },
    download: (policy) => openDocument(ctx, policy.dzpzUrl, noPdfText),
  };
}
