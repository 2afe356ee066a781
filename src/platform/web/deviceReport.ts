// What the browser says of its device, for the choice of the visitor's store (core/visitorPlatform).
import type { DeviceReport } from '../../core/visitorPlatform';

export function deviceReport(navigator: Navigator): DeviceReport {
  return { userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints ?? 0 };
}
