// Records every link handed to the opener, and can refuse the next one, for testers to check.
import { BoundedLog } from '../../core/boundedLog';
import type { LaunchMode, LinkOpener } from '../linkOpener';

export interface LaunchedLink {
  url: string;
  mode: LaunchMode;
  opened: boolean;
}

/** One a tap on a link or store button: a tester checks the last few, never hundreds. */
export const LAUNCHED_LINK_CAP = 100;

export class RecordingLinkOpener implements LinkOpener {
  readonly launched = new BoundedLog<LaunchedLink>(LAUNCHED_LINK_CAP);
  refuseNext = false;

  constructor(private readonly opener: LinkOpener) {}

  async launch(url: string, mode: LaunchMode): Promise<boolean> {
    const refused = this.refuseNext;
    this.refuseNext = false;
    const opened = refused ? false : await this.opener.launch(url, mode);
    this.launched.push({ url, mode, opened });
    return opened;
  }
}
