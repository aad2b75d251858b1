import type { PickerColumnModel } from './models/commonPickerModel';
import type { PickerTheme } from './pickerTheme';
import { IonModal } from '../../views/shared/laterControls/IonModal';
import { WheelPicker } from './WheelPicker';

/** One opening of the picker sheet. */
export interface WheelPickerRequest {
  id: number;
  model: PickerColumnModel<number>;
  onValueChanged: (value: number) => void;
  theme: PickerTheme;
  withTitleArea: boolean;
  labels?: readonly [string, string, string];
}

export interface WheelPickerSheetProps {
  request: WheelPickerRequest | null;
  /** False starts the closing animation. */
  isOpen: boolean;
  onClosed: () => void;
}

/**
 * The bottom sheet holding a wheel picker. It has no confirm or cancel: the
 * last reported value stays when it closes.
 */
export function WheelPickerSheet({ request, isOpen, onClosed }: WheelPickerSheetProps) {
  if (!request) return null;
  return (
    <IonModal
      key={request.id}
      isOpen={isOpen}
      className="wheel-picker-modal"
      aria-label={request.labels?.join(', ')}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onDidDismiss={onClosed}
    >
      <div className="wheel-picker-sheet" data-testid="wheel-picker">
        <WheelPicker
          model={request.model}
          onValueChanged={request.onValueChanged}
          theme={request.theme}
          withTitleArea={request.withTitleArea}
          labels={request.labels}
        />
      </div>
    </IonModal>
  );
}
