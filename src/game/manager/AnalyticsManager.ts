import { readHostGlobal } from "../../engine";

/** Payload of an analytics event. */
export type AnalyticsData = Readonly<Record<string, string | number | boolean>>;

/** The part of the ByteDance host's global interface that analytics needs. */
interface ByteDanceAnalytics {
  reportAnalytics(name: string, data: AnalyticsData): void;
}

function byteDanceHost(): ByteDanceAnalytics | null {
  const tt: unknown = readHostGlobal("tt");
  if (typeof tt !== "object" || tt === null) return null;
  return typeof (tt as { reportAnalytics?: unknown }).reportAnalytics === "function"
    ? (tt as ByteDanceAnalytics)
    : null;
}

/**
 * Reports game events to the ByteDance host's analytics. Only the presence of that host's
 * interface decides; on every other host (and in a browser) reporting does nothing.
 */
export class AnalyticsManager {
  private static instance: AnalyticsManager | null = null;

  static getInstance(): AnalyticsManager {
    AnalyticsManager.instance ??= new AnalyticsManager();
    return AnalyticsManager.instance;
  }

  /** Forgets the instance so each test starts as a fresh process would; the game never calls this. */
  static resetForTests(): void {
    AnalyticsManager.instance = null;
  }

  reportAnalytics(name: string, data: AnalyticsData = {}): void {
    const host = byteDanceHost();
    if (!host) return;
    try {
      host.reportAnalytics(name, data);
    } catch (err) {
      console.log(`analytics event ${name} was not reported: ${String(err)}`);
    }
  }
}
