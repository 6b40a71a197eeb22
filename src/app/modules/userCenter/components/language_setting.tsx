/*
 * Offers the languages in a bottom sheet and marks the one in use. A tap passes the chosen locale
 * to `onSelect`; switching, storing and closing the sheet are left to the caller. The mark is
 * worked out from the shared `currentLocale` during rendering, so the sheet keeps no selection of
 * its own.
 */
import { observer } from 'mobx-react-lite';
import { SvgIcon } from '@/app/components/svg_icon';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';
import { type LayerHandle, Overlay } from '@/core/overlay';
import { currentLocale, type Locale, tr } from '@/core/tr';

/** The three locales offered, labelled by fixed texts that are not translated. */
export const LANGUAGES: readonly { label: string; locale: Locale }[] = [
  { label: '简体中文', locale: { languageCode: 'zh', countryCode: 'CN' } },
  { label: '繁体中文', locale: { languageCode: 'zh', countryCode: 'HK' } },
  { label: 'English', locale: { languageCode: 'en', countryCode: 'US' } },
];

/** The offered locales differ by country, so the country code alone tells them apart. */
export function isCurrentLanguage(l: Locale): boolean {
  // The language code would not do: with zh/HK shown, zh/CN has the same "zh" and both rows would
  // be ticked. Before a locale is set the left side is undefined, so no row matches. A further
  // entry in the list must bring a country code of its own.
  return currentLocale.value?.countryCode === l.countryCode;
}

/** "assets/icons/check.png", tinted with the accent colour. */
function CheckIcon() {
  return (
    <SvgIcon size={rpx(18)}>
      <path
        d="M4.5 12.5 10 18 19.5 6.5"
        fill="none"
        stroke={Colors.accent}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}

/**
 * An observer, so the title and the tick follow a locale change while the sheet is open. The row
 * already ticked can be tapped too and reports its locale like the others.
 */
export const LanguageSetting = observer(function LanguageSetting({
  onSelect,
}: {
  onSelect: (l: Locale) => void;
}) {
  return (
    <div
      data-testid="language-setting"
      style={{
        background: Colors.background,
        borderTopLeftRadius: rpx(16),
        borderTopRightRadius: rpx(16),
        padding: `${rpx(18)} ${rpx(20)} calc(${rpx(20)} + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <div
        style={{
          textAlign: 'center',
          fontSize: rpx(16),
          fontWeight: 600,
          color: Colors.text,
          marginBottom: rpx(8),
        }}
      >
        {tr('userCenter_multipleLanguages')}
      </div>
      {LANGUAGES.map(({ label, locale }) => (
        <button
          key={label}
          type="button"
          data-testid={`language-${locale.languageCode}_${locale.countryCode}`}
          onClick={() => onSelect(locale)}
          style={{
            width: '100%',
            minHeight: 44,
            height: rpx(52),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            border: 0,
            borderBottom: `0.5px solid ${Colors.hairline}`,
            background: 'none',
            padding: 0,
            fontSize: rpx(15),
            color: Colors.text,
          }}
        >
          <span>{label}</span>
          {isCurrentLanguage(locale) ? <CheckIcon /> : null}
        </button>
      ))}
    </div>
  );
});

/**
 * The caller needs the returned handle to close the sheet after a choice, since a tap on a row
 * does not do it.
 */
export function showLanguageSetting(onSelect: (l: Locale) => void): LayerHandle {
  return Overlay.showSheet(() => <LanguageSetting onSelect={onSelect} />);
}
