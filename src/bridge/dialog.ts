import { Dialog } from '@capacitor/dialog';

export interface ConfirmOptions {
  title?: string;
  message: string;
  okButtonTitle?: string;
  cancelButtonTitle?: string;
}

export interface DialogApi {
  /** True when the user confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export const capacitorDialog: DialogApi = {
  async confirm(options) {
    const { value } = await Dialog.confirm(options);
    return value;
  },
};
