/*
 * Real-name authentication, the picture uploader on its own and the success page are each played
 * through random replies and steps. Uploads are steered apart from the reply script: an op swaps
 * the standing answer in mid-run, so that pictures picked under one answer may be sent under
 * another. `pick` queues files on the fake platform and has to come before the `add` that takes
 * them. The name notes.pdf is marked undecodable in `create`, which makes one particular pick fail
 * to decode.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { createIdCordBindModel } from '../pages/qualification/idCord_bind/idCord_bind.model';
import { createBindSuccessModel } from '../pages/qualification/idCord_bind/bind_success/bind_success.model';
import { createUpLoadImg } from '../components/upLoadImg/upLoadImg.model';
import { storedPicture, type PictureEntry } from '../components/upLoadImg/picture';
import type { TestContext } from './context';
import { anyBody, envelope, messages, shaped, wrongValue } from './hostileReplies';
import { server, shapesOf, survives } from './survives';

const uploadPath = '/ac/api/common/upload';
const one = fc.constantFrom;

/** The real-name screen's own account fields, mostly right, often wrong. */
const realNameAccount = shaped({
  realAuth: one(true, false, 1),
  cardFront: one('idCard/2024/03/05/f.jpg', ''),
  cardOpposite: one('idCard/2024/03/05/b.jpg'),
});

/** Upload replies (a stored path, a refusal, anything at all), picked by an operation's argument. */
const uploadReplies: unknown[] = [
  { success: true, code: 200, message: 'idCard/2024/03/05/1.jpg' },
  { success: false, code: 500, message: '只能上传图片' },
  { success: false, code: 500, message: 'Token失效，请重新登录' },
  ...fc.sample(fc.oneof(anyBody, envelope(wrongValue), fc.record({ success: one(true), message: messages })), {
    numRuns: 9,
    seed: 805,
  }),
];

/** The upload answers from now on with the reply the argument picks, or fails as a lost transfer. */
function scriptUpload(t: TestContext, arg: number): void {
  if (arg === uploadReplies.length) t.platform.uploader.fail(uploadPath);
  else t.platform.uploader.reply(uploadPath, () => uploadReplies[arg % uploadReplies.length]);
}

/**
 * Queues one to three files: argument 5 gives p5-0.jpg to p5-2.jpg. Argument 7 gives two files,
 * both named notes.pdf.
 */
function pick(t: TestContext, arg: number): void {
  t.platform.images.nextPick(
    Array.from({ length: (arg % 3) + 1 }, (_, i) => (arg === 7 ? 'notes.pdf' : `p${arg}-${i}.jpg`)),
  );
}

describe('hostile, missing and late replies: real-name authentication', () => {
  // `shapesOf` puts a case's own entries after the shared ones, and the later key wins, so
  // `getUserInfo` answers here with the real-name fields or an empty object instead of the shared
  // account record.
  it('idCord_bind survives them', () =>
    survives({
      route: 'pages/idCord_bind/idCord_bind',
      shapes: shapesOf(
        server('getUserInfo', fc.oneof(realNameAccount, fc.constant({}))),
        server('realNameAuthentication', wrongValue),
      ),
      queries: [{}, { fristAuthentication: '1' }, { fristAuthentication: '0' }],
      create(t) {
        t.platform.images.undecodable.add('notes.pdf');
        // A run starts with uploads that succeed with a stored path, until a step changes that.
        scriptUpload(t, 0);
        return t.build(createIdCordBindModel);
      },
      ops: {
        // The comma expression queues the files first and then drops the result of `add`, so a
        // rejection is left for the end of the run to report.
        pickFront: (model, arg, t) => (pick(t, arg), void model.front.add()),
        pickBack: (model, arg, t) => (pick(t, arg), void model.back.add()),
        // Index 0 or 1, whether or not a picture lies there.
        removeFront: (model, arg) => model.front.remove(arg % 2),
        previewBack: (model, arg) => model.back.preview(arg % 2),
        submit: (model) => void model.submit(),
        // Argument 0 answers with a stored path, 1 and 2 with refusals, 3 to 11 with the sampled
        // bodies. The sample has a fixed seed, so an argument means the same reply in each
        // execution.
        scriptUpload: (_, arg, t) => scriptUpload(t, arg),
        agreement: (model) => model.seeAgreement(),
        show: (model) => model.show?.(),
      },
      // Reads the derived values after each step, since they may throw on an odd account even when
      // no handler did.
      render(model) {
        void [
          model.buttonText,
          model.front.canAdd,
          model.back.canAdd,
          model.front.files.map((e) => e.url),
          model.back.files.length,
        ];
      },
    }));

  it('the picture uploader survives them', () =>
    survives({
      route: 'pages/user_info/user_info',
      shapes: shapesOf(),
      queries: [{}],
      create(t) {
        // Made anew for each run, so pictures do not carry over from one run to the next.
        const list: PictureEntry[] = [storedPicture(t.ctx.api, 'workPhoto/2024/03/05/a.jpg')];
        t.platform.images.undecodable.add('notes.pdf');
        scriptUpload(t, 0);
        // A pick brings up to three files against a limit of 4, so two picks can offer six. Both
        // callbacks ignore what they are told, which leaves the uploader without a parent that
        // reacts.
        const model = createUpLoadImg(t.ctx, () => ({ oldFiles: list, maxCount: 4, biz: 'workPhoto' }), {
          showTips: () => undefined,
          getFileList: () => undefined,
        });
        // The uploader holds no timer and no listener: its screen has nothing of it to stop.
        return Object.assign(model, { unload: () => undefined });
      },
      ops: {
        add: (model, arg, t) => (pick(t, arg), void model.add()),
        // Reaches indexes 0 to 3, the full range that `maxCount` allows, even when fewer pictures
        // are held.
        remove: (model, arg) => model.remove(arg % 4),
        upload: (model) => void model.upload(),
        scriptUpload: (_, arg, t) => scriptUpload(t, arg),
      },
      render(model) {
        void [model.canAdd, model.selectButton, model.count(), model.files.map((e) => e.url)];
      },
    }));

  // With one op, a run is up to ten presses of the button with waits between them, then the close.
  it('bind_success survives them', () =>
    survives({
      route: 'pages/idCord_bind/bind_success/bind_success',
      shapes: shapesOf(),
      queries: [{}],
      create: (t) => createBindSuccessModel(t.ctx),
      ops: { ok: (model) => model.ok() },
      // Nothing of this model is read; the run still checks for exceptions, late navigation,
      // timers and rejections.
      render: () => undefined,
    }));
});
