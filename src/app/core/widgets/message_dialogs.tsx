// The app's message dialogs: an error or a success told in a line, and a yes/no question.
import { tr } from '../../translations/translation';
import { dialogStack, type DialogHandle } from './dialog_stack';
import { TextButton } from './text_button';

/** A way on that a message offers beside OK, such as logging in again. */
export interface MessageAction {
  label: string;
  run(): void;
}

interface MessageDialogProps {
  handle: DialogHandle;
  title: string;
  image: string;
  text: string;
  action?: MessageAction;
}

// OK is the dialog's only control, or the last one, so the dialog focuses it as it opens: Enter
// or a tap closes it, as do Escape, the back action and a tap outside.
function MessageDialog({ handle, title, image, text, action }: MessageDialogProps) {
  return (
    <>
      <div className="kit-dialog__body">
        <h2 id={handle.titleId} className="kit-dialog__title">
          {title}
        </h2>
        <div className="kit-dialog__message">
          <img src={image} width={70} height={70} alt="" />
          <p id={handle.messageId}>{text}</p>
        </div>
      </div>
      <div className="kit-dialog__actions">
        {action !== undefined && (
          <TextButton
            text={action.label}
            onPressed={() => {
              handle.close();
              action.run();
            }}
          />
        )}
        <TextButton text={tr('OK')} onPressed={handle.close} />
      </div>
    </>
  );
}

function showMessage(title: string, image: string, text: string, action?: MessageAction): void {
  dialogStack.open({ render: (handle) => <MessageDialog handle={handle} title={title} image={image} text={text} action={action} /> });
}

const imagesBase = `${import.meta.env.BASE_URL}coreImages/`;

/** The error dialog: how every failure that reaches the user is shown, with the way on it offers, if any. */
export function renderError(text: string, action?: MessageAction): void {
  showMessage(tr('Error occurred'), `${imagesBase}error.gif`, text, action);
}

export function renderSuccess(text: string): void {
  showMessage(tr('Success!'), `${imagesBase}success.gif`, text);
}

interface ConfirmDialogProps {
  handle: DialogHandle;
  action: () => void;
  title: string;
  question: string;
}

function ConfirmDialog({ handle, action, title, question }: ConfirmDialogProps) {
  return (
    <>
      <div className="kit-dialog__body">
        <h2 id={handle.titleId} className="kit-dialog__title">
          {title}
        </h2>
        <p id={handle.messageId} className="kit-dialog__question">
          {question}
        </p>
      </div>
      <div className="kit-dialog__actions">
        <TextButton text={tr('نعم')} onPressed={action} />
        <TextButton text={tr('لا')} onPressed={handle.close} />
      </div>
    </>
  );
}

/**
 * Asks a yes/no question; returns at once. Yes runs `action` and leaves the dialog open
 * (the action decides what follows, e.g. clearing the screens); no, like a tap outside,
 * only closes it. Title and question are shown as given.
 */
export function areYouSure(action: () => void, title: string, question: string): void {
  dialogStack.open({ render: (handle) => <ConfirmDialog handle={handle} action={action} title={title} question={question} /> });
}
