/** The platform's agreements as rich text (HTML), by page type. */
export interface AgreementText {
  /**
   * The key by which a text is looked up, so it must be unique among the agreements.
   * `agreementPages` asks for 1 and 9 by number; changing either here would make that page fall
   * back to its empty notice.
   */
  pageType: number;
  title: string;
  /**
   * Finished HTML that is sent without escaping, so a literal `<` or `&` in the wording has to be
   * written as an entity.
   */
  content: string;
}

/**
 * A paragraph that starts with `<` is taken as finished markup and left alone; anything else is
 * wrapped in `<p>`. This lets the result of `list` or `table` be passed next to plain text, since
 * a list or table does not belong inside a paragraph. Text that merely opens with a tag such as
 * `<strong>` would therefore stay unwrapped.
 */
const section = (heading: string, ...paragraphs: string[]) =>
  `<h3>${heading}</h3>${paragraphs.map((p) => (p.startsWith('<') ? p : `<p>${p}</p>`)).join('')}`;

/**
 * Items are always wrapped, so unlike in `section` an item may open with `<strong>` and still be
 * placed correctly.
 */
const list = (...items: string[]) => `<ol>${items.map((item) => `<li>${item}</li>`).join('')}</ol>`;
const bullets = (...items: string[]) => `<ul>${items.map((item) => `<li>${item}</li>`).join('')}</ul>`;

/**
 * Cells are matched to headings by position alone, so each row needs as many cells as `heads`. The
 * styles are inline so that the table keeps its borders and width wherever the text is shown.
 */
const table = (heads: string[], rows: string[][]) =>
  '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">' +
  `<tr>${heads.map((cell) => `<th>${cell}</th>`).join('')}</tr>` +
  rows.map((row) => `<tr>${row.map((cell) => `<td>${cell}</td>`).join('')}</tr>`).join('') +
  '</table>';

/**
 * The update and effective dates are shared by every agreement here; editing this line changes
 * them all at once.
 */
const head = (title: string) =>
  `<h2 style="text-align:center">${title}</h2>` +
  '<p style="color:#888;text-align:center">更新日期：2024年3月1日　生效日期：2024年3月1日</p>';

/**
 * The name is written twice on purpose: `title` is data and becomes the browser title, while
 * `head` puts the visible heading into the content. Keep both in step.
 */
export const USER_AGREEMENT: AgreementText = {
  pageType: 1,
  title: 'Kavoro用户协议',
  content:
    head('Kavoro用户协议') +
    section(
      '一、协议的接受',
      '欢迎使用Kavoro零工平台（以下简称“本平台”）。在注册、登录及使用本平台服务之前，请您务必仔细阅读并充分理解本协议的全部内容，<strong>特别是以加粗形式提示的免除或限制责任的条款</strong>。',
      '您点击“登录/注册”或以其他方式使用本平台服务，即视为您已阅读并同意本协议的约束。',
    ) +
    section(
      '二、账号注册与使用',
      list(
        '您应使用本人实名登记的手机号码注册账号，并通过短信验证码完成验证。',
        '账号仅限您本人使用，不得转让、出借或出售；因您保管不善导致的损失由您自行承担。',
        '如发现账号被他人冒用，请立即联系平台客服冻结账号。',
      ),
    ) +
    section(
      '三、服务内容',
      '本平台为发布用工需求的客户与提供服务的服务商提供信息发布、订单撮合、过程记录及资金结算等服务。平台不直接提供家政、维修、搬运等具体服务。',
    ) +
    section(
      '四、用户行为规范',
      list(
        '不得发布虚假订单或虚假服务信息；',
        '不得私下交易、绕开平台结算；',
        '不得辱骂、骚扰客户或其他用户；',
        '不得利用本平台从事任何违法违规活动。',
      ),
      '<p>违反上述规范的，平台有权视情节采取警告、限制接单、扣除保证金直至封禁账号等措施。</p>',
    ) +
    section(
      '五、保险保障',
      '平台为通过平台接单并完成服务的服务商投保意外伤害保险，由<strong>平安保险</strong>承保。具体保障范围、保险金额及理赔流程以保险单及平台公示的保险说明为准。',
    ) +
    section(
      '六、协议的变更',
      '平台可根据业务调整修订本协议，修订后的协议将在平台公示。您继续使用本平台服务的，视为接受修订后的协议。',
    ) +
    section('七、联系我们', '如您对本协议有任何疑问，可通过“设置—意见反馈”或客服热线 400-800-6688 与我们联系。'),
};

/**
 * The table is passed to `section` as the first paragraph, and the sentence after it is wrapped as
 * ordinary text. The service agreement quotes this document by its title, so a rename has to be
 * made there too.
 */
export const BOND_RULES: AgreementText = {
  pageType: 5,
  title: 'Kavoro平台诚信保证金规则',
  content:
    head('Kavoro平台诚信保证金规则') +
    section('一、目的', '为保障客户权益、督促服务商诚信履约，服务商在平台接单前须缴纳诚信保证金。') +
    section(
      '二、缴纳标准',
      table(
        ['服务类别', '保证金（元）'],
        [
          ['保洁、钟点工', '300'],
          ['家电维修、水电维修', '500'],
          ['防水、粉刷等施工类', '1000'],
        ],
      ),
      '同时入驻多个行业的，按其中最高标准缴纳。',
    ) +
    section(
      '三、扣除情形',
      list(
        '接单后无故爽约、迟到超过1小时且未与客户协商一致的，每次扣除50元；',
        '服务质量经平台核实存在严重问题，且拒绝返工的，按订单金额的30%扣除；',
        '私下交易、诱导客户绕开平台支付的，扣除全部保证金。',
      ),
    ) +
    section('四、补缴', '保证金因扣除低于缴纳标准的，服务商应在7日内补足，补足前暂停接单。') +
    section('五、退还', '服务商申请退出平台且无未完结订单及售后纠纷的，保证金将在审核通过后7个工作日内原路退还。'),
};

/**
 * Here the visible heading is a slogan and differs from `title`. The opening and closing
 * paragraphs carry their own `<p>` because they stand outside any `section`. The cover described
 * runs from setting out to the end of service, which matches the steps `/startSetOut` and
 * `/endService`.
 */
export const INSURANCE_NOTE: AgreementText = {
  pageType: 6,
  title: '保险说明',
  content:
    head('平安保险为您承保，安全有保障') +
    '<p>凡通过Kavoro平台接单的服务商，在订单服务期间（自点击“准备出发”起至服务完成止）均享有以下保障：</p>' +
    bullets(
      '意外身故、伤残保险金：最高 <strong>50万元</strong>',
      '意外医疗费用：最高 <strong>5万元</strong>（免赔额100元）',
      '第三者财产损失：最高 <strong>2万元</strong>',
    ) +
    section(
      '理赔流程',
      list(
        '出险后24小时内拨打平台客服电话报案；',
        '按客服指引提交订单号、事故证明及医疗票据；',
        '保险公司审核通过后10个工作日内支付保险金。',
      ),
    ) +
    '<p style="color:#888">保险费用由平台承担，服务商无需额外支付。具体条款以保险单为准。</p>',
};

/**
 * Describes behaviour that the order routes carry out: `/startService` accepts only a four-digit
 * code, and `/endService` adds the pay to the frozen balance. A change to either step needs a
 * change of wording here.
 */
export const SERVICE_AGREEMENT: AgreementText = {
  pageType: 7,
  title: 'Kavoro服务协议',
  content:
    head('Kavoro服务协议') +
    section('一、适用范围', '本协议适用于服务商在平台发布服务项目、接受客户预约并提供服务的全过程。') +
    section(
      '二、服务项目发布',
      list(
        '服务商发布的服务项目应与其入驻的行业一致，价格、服务内容描述真实准确；',
        '服务图片须为本人实际服务的照片，不得盗用他人图片；',
        '服务项目经平台审核通过后方可上架展示。',
      ),
    ) +
    section(
      '三、服务履约',
      '服务商应按约定时间上门，上门后向客户索取<strong>四位服务验证码</strong>并在平台点击“开始服务”。服务完成后应请客户确认，并在平台点击完成。',
    ) +
    section(
      '四、费用结算',
      '订单完成后，服务费用进入服务商冻结余额，售后期满且无纠纷的，自动转入可提现余额。平台按订单金额收取信息服务费，费率以平台公示为准。',
    ) +
    section(
      '五、违约责任',
      '服务商违反本协议的，平台有权依据《Kavoro平台诚信保证金规则》扣除保证金，并视情节限制接单或下架服务项目。',
    ),
};

/**
 * The real-name and personal-information conditions correspond to the `realAuth` and `userAuth`
 * flags that `requireQualified` tests before a worker may grab an order.
 */
export const SETTLE_IN_AGREEMENT: AgreementText = {
  pageType: 8,
  title: 'Kavoro服务商入驻协议',
  content:
    head('Kavoro服务商入驻协议') +
    section(
      '一、入驻条件',
      list(
        '年满18周岁、具有完全民事行为能力；',
        '完成实名认证并如实填写个人信息；',
        '从事需持证上岗的行业（如电工、焊工）的，须上传有效职业资格证书。',
      ),
    ) +
    section(
      '二、信息真实',
      '服务商应保证提交的身份证件、资格证书、联系方式等信息真实、合法、有效。<strong>提供虚假信息的，平台有权取消入驻资格。</strong>',
    ) +
    section(
      '三、个人信息授权',
      '服务商同意平台为身份核验、订单撮合及保险投保之目的，收集并使用其姓名、身份证号码、手机号码、位置信息及证件照片。',
    ) +
    section('四、入驻审核', '平台将在提交资料后1至3个工作日内完成审核，审核结果以站内消息通知。') +
    section('五、退出', '服务商可随时申请退出平台；退出前应完成所有进行中的订单及售后处理。'),
};

/**
 * Served at `/ys.html` through page type 9. That route has its own fallback title, equal to this
 * one, for a database without the text.
 */
export const PRIVACY_POLICY: AgreementText = {
  pageType: 9,
  title: '隐私政策',
  content:
    head('Kavoro隐私政策') +
    '<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的个人信息。</p>' +
    section(
      '一、我们收集的信息',
      list(
        '<strong>位置信息</strong>：用于展示您与客户的距离、推荐附近订单及服务途中的路线规划；',
        '<strong>手机号码</strong>：用于账号注册、登录、一键登录及身份验证；',
        '<strong>设备推送标识</strong>：用于向您推送新订单、交易、服务结束及到账等通知；',
        '<strong>相机与相册</strong>：用于实名认证时拍摄身份证照片及上传服务图片；',
        '<strong>设备信息</strong>：用于识别异常设备，防范恶意程序和作弊行为。',
      ),
    ) +
    section('二、信息的使用', '我们仅在本政策所述目的范围内使用您的个人信息，未经您的同意，不会将其用于其他目的。') +
    section(
      '三、信息的共享',
      '除为完成订单向客户展示您的姓名、联系电话及位置外，我们不会向第三方共享您的个人信息，法律法规另有规定的除外。',
    ) +
    section('四、信息的存储', '您的个人信息存储于中华人民共和国境内，存储期限为实现本政策目的所必需的最短时间。') +
    section(
      '五、您的权利',
      '您可以在“个人中心”查阅、更正您的个人信息，也可以通过客服申请注销账号。注销后我们将删除或匿名化处理您的个人信息。',
    ) +
    section('六、联系我们', '如对本政策有任何疑问，请拨打客服热线 400-800-6688。'),
};

/** Every agreement, in the order of the worker client's agreement list. */
export const AGREEMENTS: AgreementText[] = [
  USER_AGREEMENT,
  SERVICE_AGREEMENT,
  SETTLE_IN_AGREEMENT,
  BOND_RULES,
  INSURANCE_NOTE,
  PRIVACY_POLICY,
];
