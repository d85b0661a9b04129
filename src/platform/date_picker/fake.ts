import type { DatePickerApi, DatePickerRequest } from './types';

export type * from './types';

/** Recording stand-in: `answer` is the confirmed day (null: cancelled). */
export const fakeDatePicker = {
  answer: null as Date | null,
  requests: [] as DatePickerRequest[],
  reset(): void {
    this.answer = null;
    this.requests = [];
  },
};

export const datePicker: DatePickerApi = {
  async pickDate(request) {
    fakeDatePicker.requests.push(request);
    return fakeDatePicker.answer;
  },
};
