import { useRef, useState } from 'react';
import type { PickerColumn, PickerColumnModel } from './models/commonPickerModel';
import type { PickerTheme } from './pickerTheme';
import { WheelColumn } from './WheelColumn';
import './wheelPicker.css';

export interface WheelPickerProps {
  model: PickerColumnModel<number>;
  /** The model's value, each time a wheel has come to rest. */
  onValueChanged: (value: number) => void;
  theme: PickerTheme;
  withTitleArea?: boolean;
  /** Accessible names of the three wheels. */
  labels?: readonly [string, string, string];
}

/**
 * Up to three wheels side by side over a column model. A wheel that rests
 * rebuilds the picker from the model's indices (the model may have clamped
 * the other columns) and reports the model's value; nothing is reported while
 * a wheel still turns.
 */
export function WheelPicker({ model, onValueChanged, theme, withTitleArea, labels }: WheelPickerProps) {
  const [, setGeneration] = useState(0);
  const focused = useRef<PickerColumn | null>(null);
  const [left, middle, right] = model.proportions;
  const names = labels ?? ['Left', 'Middle', 'Right'];

  const rest = () => {
    setGeneration((g) => g + 1);
    onValueChanged(model.pickedValue());
  };

  const column = (which: PickerColumn, proportion: number, key: string) => {
    if (proportion <= 0) return null;
    const spec = {
      left: { text: (i: number) => model.leftText(i), index: model.leftIndex, select: (i: number) => model.selectLeft(i), name: names[0] },
      middle: { text: (i: number) => model.middleText(i), index: model.middleIndex, select: (i: number) => model.selectMiddle(i), name: names[1] },
      right: { text: (i: number) => model.rightText(i), index: model.rightIndex, select: (i: number) => model.selectRight(i), name: names[2] },
    }[which];
    return (
      <div className="wheel-slot" style={{ flex: `${proportion} 1 0` }}>
        <WheelColumn
          key={key}
          textAt={spec.text}
          index={spec.index}
          rowHeight={theme.rowHeight}
          height={theme.wheelHeight}
          label={spec.name}
          onSelect={spec.select}
          onRest={rest}
          autoFocus={focused.current === which}
          onFocusChange={(on) => {
            if (on) focused.current = which;
            else if (focused.current === which) focused.current = null;
          }}
        />
      </div>
    );
  };

  const [firstDivider, secondDivider] = model.dividers;
  return (
    <div className="wheel-picker">
      {(withTitleArea || theme.header) && (
        <div className="wheel-picker-title" style={{ height: theme.headerHeight }}>
          {theme.header}
        </div>
      )}
      <div className="wheel-row">
        {column('left', left, `left-${model.leftIndex}`)}
        {left > 0 && middle > 0 && <span className="wheel-divider">{firstDivider}</span>}
        {column('middle', middle, `middle-${model.leftIndex}`)}
        {middle > 0 && right > 0 && <span className="wheel-divider">{secondDivider}</span>}
        {column('right', right, `right-${model.middleIndex * 100 + model.leftIndex}`)}
      </div>
    </div>
  );
}
