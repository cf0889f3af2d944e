import { Browser } from '@capacitor/browser';

export interface BrowserApi {
  /** Opens a web address inside the app. */
  open(url: string): Promise<void>;
}

export const capacitorBrowser: BrowserApi = {
  async open(url) {
    await Browser.open({ url });
  },
};
