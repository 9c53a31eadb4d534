// The item details editor the cart list opens for a tapped line; the item screen's editor
// registers itself here, so the list has no import of the screen that hosts it.
import type { ComponentType } from 'react';

import type { CartLine } from './cartRules';

export interface LineEditorProps {
  itemData: CartLine;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  isMode: 'edit';
}

let editor: ComponentType<LineEditorProps> | null = null;

export function setCartLineEditor(component: ComponentType<LineEditorProps> | null): void {
  editor = component;
}

export function cartLineEditor(): ComponentType<LineEditorProps> | null {
  return editor;
}
