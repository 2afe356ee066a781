// The simulated ad network; the demo serves no real ads.
import type { AdService } from '../ads';

export class SimAds implements AdService {
  async initialize(): Promise<void> {}
}
