// The Modal every dialog, sheet and menu of the app is drawn in. react-native-web keeps a closed Modal the
// active one, taking Escape and holding the keyboard focus in its trap, until its closing animation ends;
// a screen covered in the meantime never ends it. So an overlay leaves the tree as soon as it closes, and
// says it is gone (`onDismiss`) then.
import { useEffect, useRef } from 'react';
import { Modal, type ModalProps } from 'react-native';

export function Overlay({ visible = true, onDismiss, ...props }: ModalProps) {
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) onDismiss?.();
    wasVisible.current = visible;
  }, [visible, onDismiss]);
  return visible ? <Modal visible {...props} /> : null;
}
