// The app's message dialogs: an error or a success told in a line, a notice that may offer one
// thing to do, and a yes/no question. All share one body.
import { tr } from '../../translations/translation';
import { dialogStack, type DialogHandle } from './dialog_stack';
import { TextButton } from './text_button';

/** A way on that a dialog offers beside OK, such as logging in again or paying an order. */
export interface DialogAction {
  text: string;
  onPressed: () => void;
}

interface DialogBodyProps {
  handle: DialogHandle;
  title: string;
  /** The picture above the text; none for a notice or a question. */
  image?: string;
  text: string;
  actions: readonly DialogAction[];
}

// The first button takes the focus as the dialog opens: Enter or a tap presses it; Escape, the
// back action and a tap outside close the dialog.
function DialogBody({ handle, title, image, text, actions }: DialogBodyProps) {
  return (
    <>
      <div className="kit-dialog__body">
        <h2 id={handle.titleId} className="kit-dialog__title">
          {title}
        </h2>
        {image === undefined ? (
          <p id={handle.messageId} className="kit-dialog__question">
            {text}
          </p>
        ) : (
          <div className="kit-dialog__message">
            <img src={image} width={70} height={70} alt="" />
            <p id={handle.messageId}>{text}</p>
          </div>
        )}
      </div>
      <div className="kit-dialog__actions">
        {actions.map((action) => (
          <TextButton key={action.text} text={action.text} onPressed={action.onPressed} />
        ))}
      </div>
    </>
  );
}

function openDialog(body: Omit<DialogBodyProps, 'handle' | 'actions'>, actions: (handle: DialogHandle) => readonly DialogAction[]): void {
  dialogStack.open({ render: (handle) => <DialogBody handle={handle} {...body} actions={actions(handle)} /> });
}

const imagesBase = `${import.meta.env.BASE_URL}coreImages/`;

const okOnly = (handle: DialogHandle): DialogAction[] => [{ text: tr('OK'), onPressed: handle.close }];

/** The offer (closing the dialog before it runs), then OK. */
const offerAndOk = (offer: DialogAction | undefined) => (handle: DialogHandle): DialogAction[] => [
  ...(offer === undefined
    ? []
    : [
        {
          text: offer.text,
          onPressed: () => {
            handle.close();
            offer.onPressed();
          },
        },
      ]),
  ...okOnly(handle),
];

/** The error dialog: how every failure that reaches the user is shown, with the way on it offers, if any. */
export function renderError(text: string, offer?: DialogAction): void {
  openDialog({ title: tr('Error occurred'), image: `${imagesBase}error.gif`, text }, offerAndOk(offer));
}

export function renderSuccess(text: string): void {
  openDialog({ title: tr('Success!'), image: `${imagesBase}success.gif`, text }, okOnly);
}

/**
 * A notice that is neither a failure nor a success (a payment not yet confirmed, a seat held for
 * the traveller), with the one thing it offers to do, which closes it first, beside OK.
 */
export function showNotice(title: string, text: string, offer?: DialogAction): void {
  openDialog({ title, text }, offerAndOk(offer));
}

/**
 * Asks a yes/no question; returns at once. Yes runs `action` and leaves the dialog open
 * (the action decides what follows, e.g. clearing the screens); no, like a tap outside,
 * only closes it. Title and question are shown as given.
 */
export function areYouSure(action: () => void, title: string, question: string): void {
  openDialog({ title, text: question }, (handle) => [
    { text: tr('نعم'), onPressed: action },
    { text: tr('لا'), onPressed: handle.close },
  ]);
}
