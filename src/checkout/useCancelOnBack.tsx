// Going back from a payment screen (its back bar, the hardware or browser back) asks first and
// runs the screen's cancel; leaving by a result (a navigation elsewhere) is not asked.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { ConfirmationModal } from '../core/components';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export interface CancelOnBack {
  /** The confirmation modal to draw. */
  modal: React.ReactElement;
}

/** `cancel` resolves false when the screen must stay (the cancel could not be done). */
export function useCancelOnBack(
  header: string,
  desc: string,
  cancel: () => Promise<boolean> | boolean,
): CancelOnBack {
  const navigation = useNavigation();
  const [pending, setPending] = useState<{ type: string } | null>(null);
  const cancelRef = useRef(cancel);
  useEffect(() => {
    cancelRef.current = cancel;
  });
  const leaving = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        const action = e.data.action as { type: string };
        if (leaving.current || !BACK_ACTIONS.has(action.type)) return;
        e.preventDefault();
        setPending(action);
      }),
    [navigation],
  );

  const accept = () => {
    const action = pending;
    setPending(null);
    if (!action) return;
    void (async () => {
      if ((await cancelRef.current()) === false) return;
      leaving.current = true;
      navigation.dispatch(action as never);
    })();
  };

  return {
    modal: (
      <ConfirmationModal
        isOpen={pending !== null}
        setIsOpen={(open) => {
          if (!open) setPending(null);
        }}
        confirmationHeader={header}
        confirmationDesc={desc}
        onAccept={accept}
      />
    ),
  };
}
