import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { navigation } from '../../routes/navigation';
import { themeFontFamily } from '../constants/styles';
import { dialogStack, type OpenDialog } from './dialog_stack';
import './kit.css';

function HostedDialog({ dialog }: { dialog: OpenDialog }) {
  const element = useRef<HTMLDialogElement>(null);
  // A press that starts on the backdrop and ends there closes; a drag out of the box does not.
  const pressedOnBackdrop = useRef(false);
  const titleId = `dialog-${dialog.id}-title`;
  const messageId = `dialog-${dialog.id}-message`;
  const close = () => dialogStack.close(dialog.id);

  useLayoutEffect(() => {
    const shown = element.current;
    if (shown === null) return undefined;
    const focusedBefore = document.activeElement;
    shown.showModal();
    return () => {
      if (shown.open) shown.close();
      if (focusedBefore instanceof HTMLElement && focusedBefore.isConnected) focusedBefore.focus();
    };
  }, []);

  return (
    <dialog
      ref={element}
      className="kit-dialog"
      style={{ fontFamily: themeFontFamily }}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onCancel={(event) => {
        event.preventDefault();
        close();
      }}
      onClose={close}
      onPointerDown={(event) => {
        pressedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (pressedOnBackdrop.current && event.target === event.currentTarget) close();
      }}
    >
      {dialog.render({ close, titleId, messageId })}
    </dialog>
  );
}

/**
 * Shows the open dialogs, stacked in the order they were opened. The back action closes the
 * top one, and clearing the navigation stack closes them all.
 */
export const DialogHost = observer(function DialogHost() {
  useEffect(() => {
    const stopIntercepting = navigation.addBackInterceptor(() => dialogStack.closeTop());
    const stopListening = navigation.onStackCleared(() => dialogStack.closeAll());
    return () => {
      stopIntercepting();
      stopListening();
    };
  }, []);

  return (
    <>
      {dialogStack.dialogs.map((dialog) => (
        <HostedDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
});
