import { useCallback, useRef, useState } from 'react';
import type { PickerColumnModel } from './models/commonPickerModel';
import type { PickerTheme } from './pickerTheme';
import type { WheelPickerRequest } from './WheelPickerSheet';

export interface PickerOpening {
  model: PickerColumnModel<number>;
  onValueChanged: (value: number) => void;
  theme: PickerTheme;
  withTitleArea?: boolean;
  labels?: readonly [string, string, string];
}

/** Opens a picker sheet and completes when it has closed. */
export type PresentPicker = (opening: PickerOpening) => Promise<void>;

export interface WheelPickerSheetControl {
  present: PresentPicker;
  /** Closes the open picker, if any (its promise completes once it is gone). */
  close: () => void;
  /** Props for the `WheelPickerSheet` the owner renders. */
  sheetProps: { request: WheelPickerRequest | null; isOpen: boolean; onClosed: () => void };
}

/** The state behind one `WheelPickerSheet`: one picker at a time, opened by `present`. */
export function useWheelPickerSheet(): WheelPickerSheetControl {
  const [request, setRequest] = useState<WheelPickerRequest | null>(null);
  const [isOpen, setOpen] = useState(false);
  const resolveClosed = useRef<(() => void) | null>(null);
  const nextId = useRef(1);

  const onClosed = useCallback(() => {
    setRequest(null);
    setOpen(false);
    const resolve = resolveClosed.current;
    resolveClosed.current = null;
    resolve?.();
  }, []);

  const present = useCallback<PresentPicker>(
    (opening) =>
      new Promise<void>((resolve) => {
        resolveClosed.current?.();
        resolveClosed.current = resolve;
        setRequest({ id: nextId.current++, withTitleArea: false, ...opening });
        setOpen(true);
      }),
    [],
  );

  const close = useCallback(() => setOpen(false), []);

  return { present, close, sheetProps: { request, isOpen, onClosed } };
}
