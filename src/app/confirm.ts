import { bridge, type ConfirmOptions } from '../bridge';

/** The phone's confirm dialog; a dialog that fails to show counts as no. */
export async function askToConfirm(options: ConfirmOptions, what: string): Promise<boolean> {
  try {
    return await bridge.dialog.confirm(options);
  } catch {
    console.error(`${what}: the confirm dialog failed`);
    return false;
  }
}
