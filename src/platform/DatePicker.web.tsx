// Web: the browser's own date input, opened at once; it reports the day as soon as one is
// chosen, and leaving it without a choice cancels.
import { useEffect, useRef } from 'react';

import { dateInputValue, dayOfDateInput } from './dateInput';
import type { DatePickerProps } from './datePickerPort';

export function DatePicker({ value, onDone, label }: DatePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const el = input.current;
    el?.focus();
    // Not every browser lets a page open the calendar itself; the focused field still works.
    try {
      el?.showPicker?.();
    } catch {
      // opened by the subscriber instead
    }
  }, []);
  return (
    <input
      ref={input}
      type="date"
      aria-label={label}
      defaultValue={dateInputValue(value)}
      onChange={(e) => {
        const picked = dayOfDateInput(e.currentTarget.value);
        if (picked) onDone(picked);
      }}
      onBlur={() => onDone(undefined)}
      style={{
        fontSize: 16,
        padding: 8,
        marginTop: 6,
        borderRadius: 6,
        border: '1px solid #5f6b6b',
      }}
    />
  );
}

DatePicker satisfies (props: DatePickerProps) => unknown;
