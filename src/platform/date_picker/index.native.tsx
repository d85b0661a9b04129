import React from 'react';
import { Platform } from 'react-native';
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { dayOf, openDateSheet } from './sheet';
import type { DatePickerApi, DatePickerRequest } from './types';

export type * from './types';

function androidDialog({ initial, minimum, maximum, confirmColor }: DatePickerRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode: 'date',
      value: initial,
      minimumDate: minimum,
      maximumDate: maximum,
      positiveButton: { label: '确定', textColor: confirmColor },
      negativeButton: { label: '取消' },
      onChange: (event, date) => resolve(event.type === 'set' && date ? dayOf(date) : null),
      onError: () => resolve(null),
    });
  });
}

function iosSheet({ initial, minimum, maximum, confirmColor, dark }: DatePickerRequest): Promise<Date | null> {
  return openDateSheet(dark, confirmColor, (current) => {
    current.value = dayOf(initial);
    return (
      <RNDateTimePicker
        mode="date"
        display="spinner"
        locale="zh-Hans"
        themeVariant={dark ? 'dark' : 'light'}
        value={initial}
        minimumDate={minimum}
        maximumDate={maximum}
        onChange={(_e, date) => {
          if (date) current.value = dayOf(date);
        }}
      />
    );
  });
}

export const datePicker: DatePickerApi = {
  pickDate: (request) => (Platform.OS === 'android' ? androidDialog(request) : iosSheet(request)),
};
