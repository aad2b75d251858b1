import { observable, type IObservableValue } from 'mobx';
import { contextState } from '../../service/executionContext';

/**
 * The calendar tab's selected day (local midnight, ms), one per context; null
 * until the tab selects one. The home add button reads it on the calendar tab.
 */
export const selectedCalendarDay = contextState<IObservableValue<number | null>>(() => observable.box<number | null>(null));
