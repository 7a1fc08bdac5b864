// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Button, Cell, CellGroup, Field, Picker, Popup } from 'vant';
import { createTestContext } from '../../testing/context';
import { createDetailState } from '../../pages/orders/order_info/detailState';
import type { OrderInfoModel } from '../../pages/orders/order_info/order_info.model';
import { createLoginOtherModel } from '../../pages/account/login/login_other.model';
import { createSignUpModel } from '../../pages/account/login/sign_up.model';
import { createBindingCardModel } from '../../pages/money/binding_card/binding_card.model';
import { createOpinionModel } from '../../pages/messages/opinion/opinion.model';
import { createUserInfoModel } from '../../pages/qualification/user_info/user_info.model';
import LoginOther from '../../pages/account/login/LoginOther.vue';
import SignUp from '../../pages/account/login/SignUp.vue';
import BindingCard from '../../pages/money/binding_card/BindingCard.vue';
import Opinion from '../../pages/messages/opinion/Opinion.vue';
import UserInfo from '../../pages/qualification/user_info/UserInfo.vue';
import OrderInfoDialogs from '../../pages/orders/order_info/OrderInfoDialogs.vue';

/**
 * Vant's real components are mounted because the formatter under test runs inside its field.
 */
const components = {
  VanField: Field,
  VanCellGroup: CellGroup,
  VanCell: Cell,
  VanButton: Button,
  VanPopup: Popup,
  VanPicker: Picker,
};
// The screens' other parts (overlays, uploaders, pickers) play no part in typing.
const stubs = {
  OrderStatusWindow: true,
  AgreementRow: true,
  StepTop: true,
  UpLoadImg: true,
  AreaSelect: true,
  VanSwitch: true,
  VanIcon: true,
  VanImage: true,
  VanRadioGroup: true,
  VanRadio: true,
};

/**
 * A mounted screen together with a way to read its model, so that a case can compare what the
 * input shows with what the model holds.
 */
interface Screen {
  wrapper: VueWrapper;
  /** The value the screen's model holds for the field. */
  held(): unknown;
}

/**
 * `held` is a function, not a value: it is called after the typing and so reads the model's state
 * at that moment.
 */
function mountScreen(view: Component, model: object, held: () => unknown): Screen {
  const wrapper = mount(view, { props: { model }, global: { components, stubs } });
  return { wrapper, held };
}

/**
 * Each call makes a new context, so nothing typed in one case is left for the next.
 */
const t = () => createTestContext();

/**
 * Each entry builds a model, mounts its view and says where the typed value ends up. The `field`
 * argument only selects the value read back; the input itself is found by its placeholder in the
 * test, so the two must name the same field.
 */
const screens = {
  login: (field: 'phone' | 'code') => {
    const model = createLoginOtherModel(t().ctx);
    return mountScreen(LoginOther, model, () => model.state[field]);
  },
  signUp: (field: 'phone' | 'code') => {
    const model = createSignUpModel(t().ctx);
    return mountScreen(SignUp, model, () => model.state[field]);
  },
  bindingCard: (field: 'telNo' | 'captcha' | 'cardId') => {
    const model = createBindingCardModel(t().ctx);
    return mountScreen(BindingCard, model, () => model.state.form[field]);
  },
  opinion: () => {
    const model = createOpinionModel(t().ctx);
    return mountScreen(Opinion, model, () => model.state.form.linkTel);
  },
  userInfo: () => {
    const model = createUserInfoModel(t().ctx);
    return mountScreen(UserInfo, model, () => model.state.record.workPhone);
  },
  serviceCode: () => {
    // The dialogs receive an object with nothing but `state`, hence the cast: typing the code may
    // touch the state but no method of the model. `openDialog` selects the dialog that holds the
    // code input.
    const state = Object.assign(createDetailState(), { openDialog: 'serviceCode', heightPX: 844 });
    return mountScreen(OrderInfoDialogs, { state } as unknown as OrderInfoModel, () => state.serviceCode);
  },
};

describe('digits-only fields keep the digits of a pasted text, up to their length', () => {
  // The second column holds functions, so a screen is mounted when its own case runs and not while
  // the table is being built. A country code counts as digits: "+86 138-0000-0001" holds 13 of
  // them, and the first 11 give 86138000000.
  it.each([
    // screen, the field's placeholder, pasted, kept
    [
      '绑定银行卡: 银行卡号',
      () => screens.bindingCard('cardId'),
      '请输入银行卡号',
      '6225 88abc12345678901234567',
      '6225881234567890123',
    ],
    ['绑定银行卡: 预留手机号', () => screens.bindingCard('telNo'), '请输入手机号', '+86 138-0000-0001', '86138000000'],
    ['绑定银行卡: 验证码', () => screens.bindingCard('captcha'), '请输入验证码', '【Kavoro】验证码 482913', '482913'],
    ['意见反馈: 手机号', () => screens.opinion(), '请输入您的联系电话(选填)', '138abc0000000123', '13800000001'],
    ['登录: 手机号', () => screens.login('phone'), '请输入手机号', '138 0000 0001', '13800000001'],
    ['登录: 验证码', () => screens.login('code'), '请输入验证码', '48 29 13', '482913'],
    ['注册: 手机号', () => screens.signUp('phone'), '请输入手机号', '138-0000-0009', '13800000009'],
    ['注册: 验证码', () => screens.signUp('code'), '请输入验证码', '４８２９１３', '482913'],
    ['个人信息: 工作电话', () => screens.userInfo(), '请输入手机号', '(138) 0000 0001', '13800000001'],
    ['服务验证码', () => screens.serviceCode(), undefined, '12.34', '1234'],
  ])('%s', async (_, open, placeholder, pasted, kept) => {
    const { wrapper, held } = open();
    // The service code row has no placeholder to search by, so its input is found by the class of
    // the dialog around it.
    const input = wrapper.find<HTMLInputElement>(
      placeholder ? `input[placeholder="${placeholder}"]` : '.dialog__code input',
    );
    // The phone's number keypad, and no native limit that would cut the pasted text first.
    expect([input.attributes('type'), input.attributes('inputmode'), input.attributes('maxlength')]).toEqual([
      'tel',
      'numeric',
      undefined,
    ]);
    // The whole text is set at once and followed by a single input event, as a paste does; typing
    // it key by key would not show whether a long text is cut before its other characters are
    // removed.
    input.element.value = pasted;
    await input.trigger('input');
    // Both sides are checked, since a cleaned model beside an uncleaned input, or the reverse,
    // would show the worker something other than what is kept.
    expect(held()).toBe(kept);
    expect(input.element.value).toBe(kept);
    wrapper.unmount();
  });
});
