// A row wider than the screen: sliding it left pages it over and uncovers a red "Delete" strip
// of 30% of the width; a tap on the strip deletes at once. On phones a pan gesture slides it on
// the UI thread and lets it snap open or shut; the browser keeps a horizontal paging scroll view
// (swipeRow.tsx, swipeRow.web.tsx). Screen readers get a "Delete" action on the row itself
// (deleteActionProps) as well as the strip's own button. A list whose deletions wait for a
// request disables them through DeleteLock, which only the delete controls read, so locking and
// unlocking redraws those and not every row.
import { memo, useContext, type ReactNode } from 'react';
import type { AccessibilityActionEvent, AccessibilityProps } from 'react-native';

import { DeleteLock } from './deleteStrip';
import { SwipeRow } from './swipeRow';

export { DELETE_RED, DELETE_STRIP_SHARE, DeleteLock } from './deleteStrip';

export const SwipeToDeleteRow = memo(SwipeRow);

/**
 * Gives `children` the row's own "Delete" action props (deleteActionProps), following DeleteLock,
 * so that only the element carrying them redraws when the lock changes.
 */
export function WithDeleteAction({
  onDelete,
  children,
}: {
  onDelete: () => void;
  children: (actions: ReturnType<typeof deleteActionProps>) => ReactNode;
}) {
  return children(deleteActionProps(onDelete, useContext(DeleteLock)));
}

/** Props for the row's own accessible element, so a screen reader can delete without a swipe. */
export function deleteActionProps(
  onDelete: () => void,
  disabled = false,
): Pick<AccessibilityProps, 'accessibilityActions' | 'onAccessibilityAction'> {
  return {
    accessibilityActions: disabled ? [] : [{ name: 'delete', label: 'Delete' }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'delete' && !disabled) onDelete();
    },
  };
}
