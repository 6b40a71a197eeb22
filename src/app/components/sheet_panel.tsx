import type { ReactNode } from 'react';
import { closeKeyboardOutsideFields } from '@/app/components/keyboard';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';

/**
 * The white panel of a bottom sheet, `heightVh` of the screen high, with rounded top corners; a
 * tap outside its fields closes the keyboard, and the content scrolls.
 */
export function SheetPanel({
  heightVh,
  testId,
  children,
}: {
  heightVh: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      onClick={closeKeyboardOutsideFields}
      style={{
        height: `${heightVh}vh`,
        width: '100%',
        background: Colors.background,
        borderTopLeftRadius: rpx(15),
        borderTopRightRadius: rpx(15),
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: `${rpx(20)} ${rpx(12)}`,
      }}
    >
      {children}
    </div>
  );
}
