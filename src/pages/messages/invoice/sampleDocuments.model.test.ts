/*
 * Takes one sample documents model through a confirmed range, a cancelled picker and a label that
 * is not on offer. The last, '十年内', matches no entry of the time ranges, so the picker closes and
 * '全部' stays.
 */
import { describe, expect, it } from 'vitest';
import { createSampleDocumentsModel } from './sampleDocuments.model';

describe('the time-range picker', () => {
  it('starts at "一周内"; confirming changes only the label, cancelling changes nothing', () => {
    const model = createSampleDocumentsModel({ buttonText: '下载合同', picture: '/static/fapiao_img.jpg' });
    expect(model.state).toEqual({ rangeLabel: '一周内', pickerShown: false });
    model.openPicker();
    model.confirmRange('全部');
    expect(model.state).toEqual({ rangeLabel: '全部', pickerShown: false });
    model.openPicker();
    model.closePicker();
    model.openPicker();
    model.confirmRange('十年内');
    expect(model.state).toEqual({ rangeLabel: '全部', pickerShown: false });
  });
});
