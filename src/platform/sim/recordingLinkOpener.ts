// Records every link handed to the opener, and can refuse the next one, for testers to check.
import type { LaunchMode, LinkOpener } from '../linkOpener';

export interface LaunchedLink {
  url: string;
  mode: LaunchMode;
  opened: boolean;
}

export class RecordingLinkOpener implements LinkOpener {
  readonly launched: LaunchedLink[] = [];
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
