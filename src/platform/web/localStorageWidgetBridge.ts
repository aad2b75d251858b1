import type { Clock } from '../clock';
import type { HomeWidgetBridge, HomeWidgetTarget } from '../widgetBridge';

/** One recorded redraw request. */
export interface WidgetUpdateRequest {
  readonly provider: string;
  readonly time: number;
}

const MAX_RECORDED_REQUESTS = 20;

/**
 * A browser has no home-screen widgets: the values are kept for a later phone
 * build to show, and the redraw requests are recorded (the newest few).
 */
export class LocalStorageWidgetBridge implements HomeWidgetBridge {
  constructor(
    private readonly clock: Clock,
    private readonly prefix = 'widget:',
  ) {}

  async setAppGroupId(groupId: string): Promise<void> {
    localStorage.setItem(`${this.prefix}appGroupId`, groupId);
  }

  async putWidgetValue(key: string, value: string): Promise<void> {
    localStorage.setItem(`${this.prefix}value:${key}`, value);
  }

  async requestWidgetUpdate(widget: HomeWidgetTarget): Promise<void> {
    const requests = [...this.updateRequests(), { provider: widget.androidProvider, time: this.clock.now() }];
    localStorage.setItem(`${this.prefix}updates`, JSON.stringify(requests.slice(-MAX_RECORDED_REQUESTS)));
  }

  /** The stored value of a key, if any. */
  widgetValue(key: string): string | undefined {
    return localStorage.getItem(`${this.prefix}value:${key}`) ?? undefined;
  }

  updateRequests(): WidgetUpdateRequest[] {
    try {
      const parsed: unknown = JSON.parse(localStorage.getItem(`${this.prefix}updates`) ?? '[]');
      return Array.isArray(parsed) ? parsed.filter(isUpdateRequest) : [];
    } catch {
      return [];
    }
  }
}

function isUpdateRequest(value: unknown): value is WidgetUpdateRequest {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.provider === 'string' && typeof entry.time === 'number';
}
