// The link opener: hands a link to the application that handles it.
export type LaunchMode = 'externalApplication' | 'platformDefault';

export interface LinkOpener {
  /** True when the link was handed to an application. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}
