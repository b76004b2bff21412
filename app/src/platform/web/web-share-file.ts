import type { ShareFileOutcome, ShareFilePort } from '../ports/share-file';

type FileSharingNavigator = Pick<Navigator, 'share'> & {
  canShare?: (data: ShareData) => boolean;
};

function browserNavigator(): FileSharingNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

/**
 * Files through the Web Share API (level 2). A browser that shares links may still refuse
 * files, or files of a type: only `canShare` with a file of that type tells.
 */
export class WebShareFile implements ShareFilePort {
  constructor(private readonly nav: () => FileSharingNavigator | undefined = browserNavigator) {}

  canShareFiles(type: string): Promise<boolean> {
    const nav = this.nav();
    if (!nav || typeof nav.share !== 'function' || typeof nav.canShare !== 'function') {
      return Promise.resolve(false);
    }
    try {
      const probe = new File([], `probe${extensionOf(type)}`, { type });
      return Promise.resolve(nav.canShare({ files: [probe] }));
    } catch {
      return Promise.resolve(false);
    }
  }

  async shareFile(file: File, title: string): Promise<ShareFileOutcome> {
    const nav = this.nav();
    if (!nav || typeof nav.share !== 'function') {
      throw new Error('Sharing files is not available in this browser');
    }
    try {
      await nav.share({ files: [file], title });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}

function extensionOf(type: string): string {
  return type === 'audio/mpeg' ? '.mp3' : '';
}
