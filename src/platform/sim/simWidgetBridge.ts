import type { HomeWidgetBridge, HomeWidgetTarget } from '../widgetBridge';

type Operation = 'putWidgetValue' | 'requestWidgetUpdate';

/** The widget bridge for tests: keeps the values and records the update requests. */
export class SimWidgetBridge implements HomeWidgetBridge {
  appGroupId: string | undefined;
  readonly values = new Map<string, string>();
  readonly updateRequests: HomeWidgetTarget[] = [];
  private readonly faults = new Map<Operation, Error[]>();

  /** The next call of that operation fails with this error. */
  failNext(operation: Operation, error: Error): void {
    this.faults.set(operation, [...(this.faults.get(operation) ?? []), error]);
  }

  async setAppGroupId(groupId: string): Promise<void> {
    this.appGroupId = groupId;
  }

  async putWidgetValue(key: string, value: string): Promise<void> {
    this.takeFault('putWidgetValue');
    this.values.set(key, value);
  }

  async requestWidgetUpdate(widget: HomeWidgetTarget): Promise<void> {
    this.takeFault('requestWidgetUpdate');
    this.updateRequests.push(widget);
  }

  private takeFault(operation: Operation): void {
    const error = this.faults.get(operation)?.shift();
    if (error) throw error;
  }
}
