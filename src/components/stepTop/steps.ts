/** The four steps of the first authentication, in order; no screen shows the last one as current. */
export const stepLabels = ['实名认证', '个人信息', '行业入驻', '开始接单'] as const;

/** Each label with whether it is ticked: every step up to and including `step`. */
export function stepMarks(step: number): Array<{ label: string; done: boolean }> {
  return stepLabels.map((label, index) => ({ label, done: index <= step }));
}
