import { dialogs, type DialogHandle } from '../ui/dialogs';
import { ProgressDialogContent } from './ProgressDialogContent';
import type { UpdateContext } from './types';

export const CANCEL_LABEL = 'انصراف';

/**
 * The download's modal progress: no title, not closed by a tap outside, and one button "انصراف"
 * that closes it and stops the download. It is shown above every screen and does not belong to
 * one, so it stays up when the member leaves the screen the download started from.
 */
export class ProgressDialog {
  readonly context: UpdateContext;
  _dialog: DialogHandle | null = null;
  _setState: (() => void) | null = null;
  _progressText = '0%';
  _isShowing = false;
  readonly #onCancel: () => void;

  constructor(context: UpdateContext, onCancel: () => void) {
    this.context = context;
    this.#onCancel = onCancel;
  }

  show(): void {
    this._isShowing = true;
    this._dialog = dialogs.show({
      body: <ProgressDialogContent source={this} />,
      dismissible: false,
      actions: [{ label: CANCEL_LABEL, kind: 'text', onPress: this._cancel }],
    });
  }

  _cancel = (): void => {
    if (!this._isShowing) return;
    this.dismiss();
    this.#onCancel();
  };

  update(text: string): void {
    if (!this._isShowing) return;
    this._progressText = text;
    // Before its first build the content has no handle; that build reads the new text.
    this._setState?.();
  }

  _keepRedraw(redraw: () => void): () => void {
    this._setState = redraw;
    return () => {
      if (this._setState === redraw) this._setState = null;
    };
  }

  dismiss(): void {
    if (!this._isShowing) return;
    this._dialog?.close();
    this._isShowing = false;
  }
}
