import { reactive } from 'vue';
import type { ScreenModel } from '../../../app/screen';

/** The time-range picker's options: a label and its number of days. */
export const timeRanges = [
  { label: '一周内', days: 7 },
  { label: '一月内', days: 30 },
  { label: '一年内', days: 365 },
  { label: '全部', days: 999 },
] as const;

export type TimeRangeLabel = (typeof timeRanges)[number]['label'];

/** What one kind of sample document shows: its download button and its document picture. */
export interface SampleDocumentKind {
  buttonText: string;
  picture: string;
}

/** The client has no endpoint for these documents: the cards are fixed samples. */
export const sampleCard = {
  avatar: '/static/sucai.jpg',
  name: '王师傅',
  lines: ['订单完成时间：2024-05-20 10：10：10', '订单编号：123123123123122312'],
  amount: '260',
};
export const sampleCardCount = 10;

export interface SampleDocumentsState {
  /** The label of the last confirmed range. */
  rangeLabel: TimeRangeLabel;
  pickerShown: boolean;
}

export interface SampleDocumentsModel extends ScreenModel {
  readonly state: SampleDocumentsState;
  readonly kind: SampleDocumentKind;
  openPicker(): void;
  /** An option confirmed: only the label changes, nothing is asked of the server. */
  confirmRange(label: string): void;
  closePicker(): void;
}

/** The invoice and tax-certificate screens: a time-range label over fixed sample cards. */
export function createSampleDocumentsModel(kind: SampleDocumentKind): SampleDocumentsModel {
  const state = reactive<SampleDocumentsState>({ rangeLabel: timeRanges[0].label, pickerShown: false });
  return {
    state,
    kind,
    openPicker() {
      state.pickerShown = true;
    },
    confirmRange(label) {
      const range = timeRanges.find((option) => option.label === label);
      if (range) state.rangeLabel = range.label;
      state.pickerShown = false;
    },
    closePicker() {
      state.pickerShown = false;
    },
  };
}
