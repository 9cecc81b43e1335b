/*
 * Shows a download's progress in a modal dialog whose state sits in one module-level notifier,
 * shared by all ProgressDialog instances. The constructor stores the context and dismissibility,
 * show() builds a route from them and pushes it, and update() changes the text and notifies the
 * mounted body. The dialog ends through hide() or through a pop of its route; both clear the
 * showing flag, without which a later show() would be refused.
 */
import { ChangeNotifier, useListenable, type PageContext } from '@neat';
import { DialogLayer, closeDialog, dialogRoute } from '@saas_base';
import { debugPrint } from './debug_console';
import './upgrade.css';

export const preparingText = '准备下载...';
export const downloadingText = '下载中，请稍后…';
/** The dialog counts as shown once its opening has had this long. */
export const progressShowMilliseconds = 200;

/** The one progress dialog of the process: what it shows and where it lives. */
class ProgressDialogState extends ChangeNotifier {
  message = preparingText;
  progress = 0;
  readonly maxProgress = 100;
  showing = false;
  context: PageContext | null = null;
  dialogContext: PageContext | null = null;
  dismissible = false;
  log = false;

  redraw() {
    this.notifyListeners();
  }
}

let _state = new ProgressDialogState();

export function progressDialogState(): ProgressDialogState {
  return _state;
}

/**
 * Swaps the whole object, so a reference taken earlier keeps pointing at the old state.
 */
export function resetProgressDialogForTest(): void {
  _state = new ProgressDialogState();
}

function print(text: string, error?: unknown) {
  if (_state.log) debugPrint(text, error === undefined ? '' : ` ${String(error)}`);
}

const spinnerSize = 45;
const spinnerStroke = 4;

/** An indeterminate ring: a red arc turning on a blue track. */
function ProgressRing() {
  // The stroke straddles the circle's line: radius 20.5 plus half the stroke, 2, reaches 22.5,
  // exactly half of the 45 box, so nothing is clipped.
  const r = (spinnerSize - spinnerStroke) / 2;
  // About 128.8: the red arc gets a quarter of it, 32.2, and the gap a whole turn, so a single arc
  // shows.
  const circumference = 2 * Math.PI * r;
  const c = spinnerSize / 2;
  return (
    <svg className="upgrade-progress-ring" width={spinnerSize} height={spinnerSize} viewBox={`0 0 ${spinnerSize} ${spinnerSize}`} role="progressbar" aria-label="下载中">
      <circle cx={c} cy={c} r={r} fill="none" stroke="#2196f3" strokeWidth={spinnerStroke} />
      <circle cx={c} cy={c} r={r} fill="none" stroke="#f44336" strokeWidth={spinnerStroke} strokeDasharray={`${circumference * 0.25} ${circumference}`} />
    </svg>
  );
}

export function formatProgress(progress: number): string {
  return `${progress}%`;
}

function DialogBody() {
  const state = useListenable(progressDialogState());
  return (
    <div className="upgrade-progress-body">
      <ProgressRing />
      <div className="upgrade-progress-texts">
        <div className="upgrade-progress-message">{state.message}</div>
        <div className="upgrade-progress-value">{formatProgress(state.progress)}</div>
      </div>
    </div>
  );
}

function ProgressDialogView({ onBarrierTap }: { onBarrierTap?: () => void }) {
  return (
    <DialogLayer onBarrierTap={onBarrierTap}>
      <div className="kzv-dialog-center">
        <div className="upgrade-progress-dialog" role="dialog" aria-modal="true" aria-label="下载更新">
          <DialogBody />
        </div>
      </div>
    </DialogLayer>
  );
}

/** The download's progress in a small modal dialog; one on screen at a time. */
export class ProgressDialog {
  /**
   * A later instance overwrites these for all; a dialog already open keeps the dismissibility that
   * show() read.
   */
  constructor(context: PageContext, { dismissible }: { dismissible: boolean }) {
    _state.context = context;
    _state.dismissible = dismissible;
    _state.log = true;
  }

  get isShowing(): boolean {
    return _state.showing;
  }

  /**
   * Counts as showing from the moment it is pushed, so a `hide()` during the opening closes it too; answers
   * true after the opening time.
   */
  async show(): Promise<boolean> {
    if (_state.showing) {
      print('ProgressDialog already shown/showing');
      return false;
    }
    try {
      const context = _state.context;
      // Thrown into the catch below, so the caller gets false, not a rejection.
      if (!context || !context.mounted) throw new Error('no context to show the dialog from');
      const dismissible = _state.dismissible;
      // Declared ahead of the route because the tap handler closes over it; it is filled only once
      // the route exists.
      let dialogContext: PageContext | null = null;
      const route = dialogRoute<void>(
        <ProgressDialogView onBarrierTap={dismissible ? () => dialogContext && closeDialog(dialogContext) : undefined} />,
        () => dismissible,
      );
      dialogContext = context.navigator.contextOf(route);
      _state.dialogContext = dialogContext;
      _state.showing = true;
      void route.popped.then(() => {
        // hide() clears both fields before closing, so a pop it caused stops here; so does the
        // late pop of an older route after a newer dialog has opened.
        if (_state.dialogContext !== dialogContext || !_state.showing) return;
        _state.showing = false;
        _state.dialogContext = null;
        print('ProgressDialog dismissed by back button');
      });
      // Not awaited: show() answers after the fixed opening time, even when the dialog was closed
      // meanwhile.
      void context.navigator.push(route);
      await new Promise((resolve) => setTimeout(resolve, progressShowMilliseconds));
      print('ProgressDialog shown');
      return true;
    } catch (e) {
      _state.showing = false;
      print('Exception while showing the dialog', e);
      return false;
    }
  }

  async hide(): Promise<boolean> {
    try {
      const dialogContext = _state.dialogContext;
      if (!_state.showing || !dialogContext) {
        print('ProgressDialog already dismissed');
        return false;
      }
      // Should closeDialog throw, the flag is already down: hide() answers false and a new show()
      // is still allowed.
      _state.showing = false;
      _state.dialogContext = null;
      closeDialog(dialogContext);
      print('ProgressDialog dismissed');
      return true;
    } catch (e) {
      print('Seems there is an issue hiding dialog', e);
      return false;
    }
  }

  /**
   * Takes the value as given, with no rounding or limit. One set while nothing is showing is kept
   * without a redraw and appears in the next dialog.
   */
  update(progress: number): void {
    _state.message = downloadingText;
    _state.progress = progress;
    if (_state.showing) _state.redraw();
  }
}
