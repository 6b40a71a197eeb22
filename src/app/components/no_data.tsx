/*
 * Draws a centred column, a picture over one translated line, to stand where a list has no rows;
 * the sizes go through `rpx` and so follow the screen, and the text is looked up again at each
 * render.
 */
import { Colors } from '@/app/theme/colors';
import { lightTheme } from '@/app/theme/theme';
import { rpx } from '@/app/utils/size_fit';
import searchEmptyIcon from '@/assets/icons/search_empty.svg';
import { tr } from '@/core/tr';

/** The empty-list placeholder. */
export function NoData() {
  return (
    <div
      data-testid="no-data"
      style={{
        width: '100%',
        background: Colors.background,
        padding: `${rpx(60)} 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <img src={searchEmptyIcon} alt="" style={{ width: rpx(75), marginBottom: rpx(8) }} />
      <span style={{ ...lightTheme().text.titleSmall, fontSize: rpx(13) }}>{tr('marketDetail_noDatas')}</span>
    </div>
  );
}
