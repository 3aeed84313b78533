// The pop-up menu host: one menu at a time over a grey backdrop at opacity 0.2; a tap beside it or
// Escape closes it. Screens open their menus through usePopupMenu.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Backdrop } from '../ui/Backdrop';

export interface PopupMenu {
  /** Shows the content over the backdrop, replacing a menu that is open. */
  open(content: ReactNode, options?: { onClose?: () => void }): void;
  close(): void;
}

const MenuContext = createContext<PopupMenu | null>(null);

export const MENU_BACKDROP = Object.freeze({ backgroundColor: 'grey', opacity: 0.2 });

export function MenuHost({ children }: { children: ReactNode }) {
  const [menu, setMenu] = useState<{ content: ReactNode; onClose?: () => void } | null>(null);
  const close = useCallback(() => {
    setMenu((current) => {
      current?.onClose?.();
      return null;
    });
  }, []);
  const api = useMemo<PopupMenu>(
    () => ({ open: (content, options) => setMenu({ content, onClose: options?.onClose }), close }),
    [close],
  );
  return (
    <MenuContext.Provider value={api}>
      {children}
      {menu ? (
        <Modal transparent visible animationType="none" onRequestClose={close}>
          <View style={styles.screen}>
            <Backdrop testID="menu-backdrop" style={[StyleSheet.absoluteFill, MENU_BACKDROP]} onPress={close} />
            <View style={styles.menu} pointerEvents="box-none">
              {menu.content}
            </View>
          </View>
        </Modal>
      ) : null}
    </MenuContext.Provider>
  );
}

export function usePopupMenu(): PopupMenu {
  const menu = useContext(MenuContext);
  if (!menu) throw new Error('usePopupMenu needs the MenuHost at the root');
  return menu;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  menu: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
});
