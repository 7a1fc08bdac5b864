/*
 * Seeds the demo workers' insurance policies and the sample PDFs they point to. The policy days
 * count back from the reset day, and the PDF folder is derived from the same date as the row, so
 * the two agree. The accounts must already exist, because rows are linked through the phone.
 */
import type { Db, SeedContext } from '../context';
import { formatDateTime } from '../lib/time';
import { insertPolicy } from '../repositories/insurancePolicies';
import { DemoPhones } from './accounts';
import { daysAgo, uploadFolder } from './clock';

type PolicySeed = [phone: string, days: number, address: string, withPdf: boolean];

/** Policies of the qualified workers; the newest of 张师傅 has no PDF yet. */
const POLICIES: PolicySeed[] = [
  [DemoPhones.zhang, 120, '北京市朝阳区建国路88号SOHO现代城', true],
  [DemoPhones.zhang, 64, '北京市东城区东直门南大街5号', true],
  [DemoPhones.zhang, 18, '北京市海淀区中关村大街27号', true],
  [DemoPhones.zhang, 2, '北京市朝阳区望京街10号', false],
  [DemoPhones.li, 75, '北京市西城区金融大街15号', true],
];

/** The sample policy that the client shows the demo account (its `demoPolicyPdfUrl` setting). */
const DEMO_POLICY_PDF = 'demo/policy.pdf';

export function seedDocuments(db: Db, ctx: SeedContext): void {
  ctx.samplePdf(DEMO_POLICY_PDF, 'Kavoro insurance policy, demo account');
  // The index runs across both workers, so the fourth policy uses up number 4 without a file and
  // the next PDF is policy_5.pdf.
  POLICIES.forEach(([phone, days, address, withPdf], index) => {
    const applied = daysAgo(ctx, days, 15, 49, 56);
    // Four hours after the application, on the same day; stored only when there is a PDF.
    const signed = daysAgo(ctx, days, 19, 49, 56);
    const folder = uploadFolder('insurance', applied);
    insertPolicy(db, {
      accountId: ctx.accountId(phone),
      orderId: null,
      createTime: formatDateTime(applied),
      dzpzTime: withPdf ? formatDateTime(signed) : '',
      address: withPdf ? address : '',
      pdfPath: withPdf
        ? ctx.samplePdf(`${folder}/policy_${index + 1}.pdf`, `Kavoro insurance policy No. ${index + 1}`)
        : '',
    });
  });
}
