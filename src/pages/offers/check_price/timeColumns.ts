/** The time picker's two columns: hours "00" to "23", minutes "00" and "30". */
const option = (text: string) => ({ text, value: text });

export const timeColumns = [
  Array.from({ length: 24 }, (_, hour) => option(String(hour).padStart(2, '0'))),
  ['00', '30'].map(option),
];

/** "HH:MM" as the picker's selected values. */
export const pickerValues = (time: string): string[] => time.split(':').slice(0, 2);
