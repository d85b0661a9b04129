import React from 'react';
import { dayOf, openDateSheet } from './sheet';
import type { DatePickerApi } from './types';

export type * from './types';

const pad = (n: number) => String(n).padStart(2, '0');
/** The value form of `<input type="date">`. */
export const inputValue = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The browser has no picker sheet of its own: a date input inside ours, held to the range. */
export const datePicker: DatePickerApi = {
  pickDate({ initial, minimum, maximum, confirmColor, dark }) {
    return openDateSheet(dark, confirmColor, (current) => {
      current.value = dayOf(initial);
      const min = inputValue(minimum);
      const max = inputValue(maximum);
      return (
        <input
          type="date"
          lang="zh-CN"
          data-testid="date-picker-input"
          min={min}
          max={max}
          defaultValue={inputValue(initial)}
          onChange={(e) => {
            const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(e.currentTarget.value);
            const v = e.currentTarget.value;
            // A typed day outside the range, or a cleared field, is not taken.
            current.value = m && v >= min && v <= max ? new Date(+m[1], +m[2] - 1, +m[3]) : null;
          }}
          style={{ display: 'block', margin: '8px 16px 16px', fontSize: 18, padding: 8, colorScheme: dark ? 'dark' : 'light' }}
        />
      );
    });
  },
};
