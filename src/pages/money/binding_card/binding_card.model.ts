import { markRaw, reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { createDelays } from '../../../app/delays';
import { createSmsCode, type SmsCodeModel } from '../../../components/smsCode/smsCode.model';
import { fieldText } from '../../../request/reply';
import { bankList, bindBankCard } from '../../../request/endpoints/money';
import { fetchUserInfo, type AccountRecord } from '../../../session/account';
import { bankEntries, bindingRefusal, emptyForm, maskCardId, type BankEntry, type BindingForm } from './bindingForm';
import { personalCentreRoute, realNameRoute } from '../../../config/screenUrls';

export interface BindingCardState {
  form: BindingForm;
  /** The bank picker's only column; empty until `getBank` answers. */
  banks: BankEntry[];
  pickerOpen: boolean;
  /** Null until `getUserInfo` answers; until then the form behaves as for an unbound card. */
  account: AccountRecord | null;
  /** Placed once the account has passed real-name authentication. */
  smsCode: SmsCodeModel | null;
  /** `bindBank` is on its way, or has bound the card: "保存" sends nothing more. */
  saving: boolean;
}

export interface BindingCardModel extends ScreenModel {
  readonly state: BindingCardState;
  /** A card is bound: every input read-only, no picker, no "保存". */
  readonly bound: boolean;
  /** The card number the bound view shows: masked. */
  readonly maskedCardId: string;
  load(): void;
  unload(): void;
  /** The "开户行" row tapped. */
  openPicker(): void;
  confirmBank(entry: BankEntry | undefined): void;
  cancelBank(): void;
  /** "保存". */
  save(): void;
}

const smsModeBankCard = 3;
const bannerMs = 2000;
const redirectMs = 2000;

/** The bank card: bound once, after real-name authentication, with an SMS code sent to the reserved phone. */
export function createBindingCardModel(ctx: ScreenContext): BindingCardModel {
  const { nav, platform } = ctx;
  const state = reactive<BindingCardState>({
    form: emptyForm(),
    banks: [],
    pickerOpen: false,
    account: null,
    smsCode: null,
    saving: false,
  });
  const delays = createDelays();
  let closed = false;
  const isBound = (): boolean => Boolean(state.account?.bankAuth);

  function loadBanks(): void {
    // The list is read whatever the reply's `success` says.
    void bankList(ctx).then((outcome) => {
      if (outcome.transfer) platform.log.debug('getBank: no reply');
      else if (!closed) state.banks = bankEntries(outcome.reply.result);
    });
  }

  function fill(account: AccountRecord): void {
    loadBanks();
    state.account = account;
    const { form } = state;
    form.cardName = fieldText(account.realname);
    form.telNo = fieldText(account.phone);
    form.certId = fieldText(account.certId);
    if (account.bankAuth) {
      form.bankName = fieldText(account.bankName);
      form.cardId = fieldText(account.cardId);
      // The phone reserved at the bank, not the login phone.
      form.telNo = fieldText(account.telNo);
      notice(ctx, '您已完成绑定银行卡，无需再次绑定', 'success', bannerMs);
    }
    state.smsCode = markRaw(
      createSmsCode(
        ctx,
        () => ({ phone: state.form.telNo, smsmode: smsModeBankCard, disabled: isBound() }),
        // A refused code is shown by the button itself; this screen does nothing more.
        () => undefined,
      ),
    );
  }

  function load(): void {
    void fetchUserInfo(ctx).then((account) => {
      if (closed || account === null) return;
      if (account.realAuth) return fill(account);
      notice(ctx, '您尚未进行实名认证，请实名认证后再绑定银行卡', 'danger', bannerMs);
      delays.after(redirectMs, () => nav.redirect(realNameRoute));
    });
  }

  function save(): void {
    if (isBound() || state.saving) return;
    const refusal = bindingRefusal(state.form);
    if (refusal !== null) return notice(ctx, refusal, 'danger', bannerMs);
    state.saving = true;
    void bindBankCard(ctx, { ...state.form }).then((outcome) => {
      if (outcome.transfer) {
        state.saving = false;
        return platform.log.debug('bindBank: no reply');
      }
      if (closed) return;
      if (!outcome.ok) {
        state.saving = false;
        if (outcome.message !== '') notice(ctx, outcome.message, 'danger', bannerMs);
        return;
      }
      notice(ctx, '绑定成功~', 'success', bannerMs);
      // Whoever opened this screen, the worker lands on the personal centre.
      delays.after(redirectMs, () => nav.redirect(personalCentreRoute));
    });
  }

  return {
    state,
    get bound() {
      return isBound();
    },
    get maskedCardId() {
      return maskCardId(state.form.cardId);
    },
    load,
    unload() {
      closed = true;
      delays.clear();
    },
    openPicker() {
      if (!isBound()) state.pickerOpen = true;
    },
    confirmBank(entry) {
      state.pickerOpen = false;
      if (entry === undefined) return;
      state.form.bankName = entry.label;
      state.form.bankCode = entry.value;
    },
    cancelBank() {
      state.pickerOpen = false;
    },
    save,
  };
}
