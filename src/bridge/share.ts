import { Share } from '@capacitor/share';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  dialogTitle?: string;
}

export interface ShareApi {
  canShare(): Promise<boolean>;
  /** Rejects when the sheet cannot open or the user cancels. */
  share(content: ShareContent): Promise<void>;
}

export const capacitorShare: ShareApi = {
  async canShare() {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  },
  async share(content) {
    await Share.share(content);
  },
};
