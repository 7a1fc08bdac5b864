/*
 * Exercises the feedback form's model against a scripted server: what is sent, what stays in the
 * form after each outcome, and how long inputs are cut. Cases type through setField() or fill the
 * form directly, call submit(), and use flush() where a reply must be handled before the state is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../../testing/context';
import { flush } from '../../../testing/hostileReplies';
import { createOpinionModel } from './opinion.model';

const path = '/ac/api/opinion/acPlatformOpinion/add';

function createOpinion() {
  const t = createTestContext({ route: 'pages/opinion/opinion' });
  const model = createOpinionModel(t.ctx);
  // A function, so that each call reads the requests recorded up to that moment; an array built
  // here would stay empty.
  const bodies = () => t.http.to(path).map((r) => r.data);
  const toasts = () => t.platform.feedback.toasts.map((toast) => toast.message);
  return { t, model, bodies, toasts };
}

describe('feedback', () => {
  // Touching a field creates its key, so an emptied name is sent as ''. An untouched field has no
  // key and must not appear in the body.
  it.each([
    ['only the text', { opinionText: '地图打不开' }, { opinionText: '地图打不开' }],
    ['a text of spaces', { opinionText: '   ' }, { opinionText: '   ' }],
    ['a name touched and emptied', { opinionText: '好', linkMan: '' }, { opinionText: '好', linkMan: '' }],
    [
      'every field',
      { opinionText: '好', linkMan: '王', linkTel: '13900000000' },
      { opinionText: '好', linkMan: '王', linkTel: '13900000000' },
    ],
  ])('sends %s without the fields never touched', async (_label, typed, body) => {
    const { t, model, bodies, toasts } = createOpinion();
    t.http.reply(path, { success: true, result: null });
    for (const [field, value] of Object.entries(typed)) model.setField(field as keyof typeof typed, value);
    model.submit();
    await flush();
    expect(bodies()).toEqual([body]);
    expect(model.state.form).toEqual({});
    expect(toasts()).toEqual(['提交成功']);
  });

  it.each([[{}], [{ opinionText: '' }], [{ linkMan: '王', linkTel: '139' }]])(
    'without a text (%j) asks for one and sends nothing',
    (typed) => {
      const { t, model, toasts } = createOpinion();
      Object.assign(model.state.form, typed);
      model.submit();
      // Read without flush(), because the text check answers before any request is made.
      expect(toasts()).toEqual(['请输入反馈内容']);
      expect(t.http.requests).toEqual([]);
    },
  );

  // A refusal is a reply with success false, a lost request has no reply at all. submit() handles
  // them in different branches, yet both must leave the same form and stay silent.
  it.each([
    [
      'refused',
      (t: ReturnType<typeof createOpinion>['t']) => t.http.reply(path, { success: false, message: '提交失败' }),
    ],
    ['lost', (t: ReturnType<typeof createOpinion>['t']) => t.http.fail(path)],
  ])('a %s feedback keeps what was typed and shows nothing', async (_label, answer) => {
    const { t, model, toasts } = createOpinion();
    answer(t);
    model.setField('opinionText', '地图打不开');
    model.setField('linkTel', '139');
    model.submit();
    await flush();
    expect(model.state.form).toEqual({ opinionText: '地图打不开', linkTel: '139' });
    expect(toasts()).toEqual([]);
    expect(t.platform.feedback.banners).toEqual([]);
  });

  it('sends one feedback at a time', async () => {
    const { t, model, bodies } = createOpinion();
    t.http.hold(path);
    model.setField('opinionText', '好');
    model.submit();
    model.submit();
    expect(bodies()).toHaveLength(1);
    t.http.pending[0].respond({ success: true });
    await flush();
    // The accepted feedback emptied the form, so a new text is needed; without it the text check
    // would stop the second request.
    model.setField('opinionText', '再来');
    model.submit();
    expect(bodies()).toHaveLength(2);
  });

  it('holds the inputs to their limits: 2000 characters of text, 11 digits of phone number', () => {
    const { model } = createOpinion();
    model.setField('opinionText', 'a'.repeat(2001));
    // The separators go first, leaving 15 digits, of which the first 11 are kept.
    model.setField('linkTel', '139-0000 00001234');
    expect(model.state.form.opinionText).toHaveLength(2000);
    expect(model.state.form.linkTel).toBe('13900000000');
  });
});
