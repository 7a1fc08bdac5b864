// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Button, CellGroup, Field, Icon, Radio, RadioGroup } from 'vant';
import { createTestContext } from '../../../testing/context';
import { createUserInfoModel } from './user_info.model';
import UserInfo from './UserInfo.vue';

const infoUpdate = '/ac/api/service/account/infoUpdate';
/**
 * Real Vant components, so that typing, focus and blur pass through an actual input element.
 */
const vant = {
  VanButton: Button,
  VanCellGroup: CellGroup,
  VanField: Field,
  VanIcon: Icon,
  VanRadio: Radio,
  VanRadioGroup: RadioGroup,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The screen of a worker whose record holds a numeric work age and no work phone, drawn. */
async function drawn() {
  const t = createTestContext({ route: 'pages/user_info/user_info' });
  t.http
    .reply('/ac/api/service/account/info', {
      success: true,
      result: {
        phone: '13800000002',
        realname: '王师傅',
        realAuth: true,
        sex: 1,
        born: '1990-03-04',
        nation: '汉',
        workAge: 6,
        workLocation: '浙江省杭州市西湖区',
        latitude: 30.26,
        longitude: 120.13,
        workImages: 'workPhoto/a.jpg',
        introduce: '你好',
      },
    })
    .reply(infoUpdate, { success: true });
  const model = createUserInfoModel(t.ctx);
  model.load?.({});
  // `load` returns before its request is answered. Waiting here means the first drawing already
  // has the record.
  await vi.advanceTimersByTimeAsync(0);
  // With the uploader and region picker stubbed, the photo count still comes from the model, so
  // the one stored photo satisfies the save check.
  const wrapper = mount(UserInfo, {
    props: { model },
    global: { components: vant, stubs: { UpLoadImg: true, AreaSelect: true } },
  });
  await vi.advanceTimersByTimeAsync(0);
  return { t, model, wrapper };
}

describe('UserInfo', () => {
  it('shows the loaded numbers and sends them back as numbers until the worker types', async () => {
    const { t, wrapper } = await drawn();
    // Finds the field by the start of its text, anew on each call.
    const input = (label: string) =>
      wrapper
        .findAll('.van-field')
        .find((field) => field.text().startsWith(label))!
        .find('input');
    const save = async () => {
      await wrapper
        .findAll('button')
        .find((button) => button.text() === '提交申请')!
        .trigger('click');
      await vi.advanceTimersByTimeAsync(0);
      return t.http.last(infoUpdate)!.data;
    };
    // An input's value is text even while the record holds the number 6, so this alone doesn't
    // show what a save would send.
    expect(input('工龄：').element.value).toBe('6');
    expect(input('工作电话：').element.value).toBe('13800000002');
    // Focused and left without typing: no edit either.
    await input('工龄：').trigger('focus');
    await input('工龄：').trigger('blur');
    // A field that wrote its text back on blur would send '6' here, which does not match the
    // number 6.
    expect(await save()).toMatchObject({ workAge: 6, workPhone: 13800000002 });

    // Only the edited field turns into text. A second save is possible because this screen was not
    // opened in the first-authentication mode, which blocks saves after a success.
    await input('工龄：').setValue('7');
    expect(await save()).toMatchObject({ workAge: '7', workPhone: 13800000002 });
  });
});
