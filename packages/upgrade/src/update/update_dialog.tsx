/*
 * Puts the update card on screen as a route of its own and takes it down again. Creating a dialog
 * builds the route, finds its page context, sets the module-wide flag and pushes, in that order.
 * The flag is shared by all instances, so it is cleared both when the route pops and on dismissal.
 */
import type { AppRoute, PageContext } from '@neat';
import { DialogLayer, closeDialog, dialogRoute } from '@saas_base';
import { UpdateWidget } from './update_widget';

export interface UpdateDialogOptions {
  isForce: boolean;
  onPutOff: () => void;
  onUpdate: () => void;
  version: string;
  updateContent: string;
}

/** At most one update dialog is on screen in the whole process. */
let dialogShowing = false;

export function resetUpdateDialogForTest(): void {
  dialogShowing = false;
}

/** The modal update dialog; an optional update closes on a tap outside and on the back key, a forced one does not. */
export class UpdateDialog {
  private route: AppRoute<void> | null = null;
  private dialogContext: PageContext | null = null;

  private constructor(
    private readonly context: PageContext,
    private readonly options: UpdateDialogOptions,
  ) {}

  static showUpdate(context: PageContext, options: UpdateDialogOptions): UpdateDialog {
    const dialog = new UpdateDialog(context, options);
    // show() contains no await and catches its own errors, so the push has been made or given up
    // by the time the dialog is returned.
    void dialog.show();
    return dialog;
  }

  get isShowing(): boolean {
    return this.route?.isActive ?? false;
  }

  async show(): Promise<boolean> {
    if (dialogShowing) return false;
    try {
      const { isForce } = this.options;
      let dialogContext: PageContext | null = null;
      const route = dialogRoute<void>(
        <DialogLayer onBarrierTap={isForce ? undefined : () => dialogContext && closeDialog(dialogContext)}>
          <div className="kzv-dialog-center">
            <UpdateWidget {...this.options} />
          </div>
        </DialogLayer>,
        () => !isForce,
      );
      // The barrier callback reads this variable at tap time, because the context can only be
      // looked up once the route exists.
      dialogContext = this.context.navigator.contextOf(route);
      this.route = route;
      this.dialogContext = dialogContext;
      dialogShowing = true;
      void route.popped.then(() => {
        dialogShowing = false;
      });
      void this.context.navigator.push(route);
      return true;
    } catch {
      dialogShowing = false;
      return false;
    }
  }

  async dismiss(): Promise<boolean> {
    try {
      if (!dialogShowing || !this.isShowing || !this.dialogContext) return false;
      // Cleared before closing, so a new dialog need not wait for the popped callback.
      dialogShowing = false;
      return closeDialog(this.dialogContext);
    } catch {
      return false;
    }
  }
}
