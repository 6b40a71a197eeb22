/*
 * Lists the descriptive sections of the loaded symbol as titles with label and value rows. The
 * text is taken out of the symbol detail by SymbolDTO.overviewList on render, so nothing is kept
 * here, and a changed detail brings new sections through the observer.
 */
import { observer } from 'mobx-react-lite';
import { NoData } from '@/app/components/no_data';
import { SymbolDTO } from '@/app/data/dto/symbol_dto';
import type { MarketDetailState } from '@/app/modules/marketDetail/state/market_detail_state';
import { Colors } from '@/app/theme/colors';
import { rpx } from '@/app/utils/size_fit';

/** The symbol's overview sections, as plain text; a missing or malformed overview shows the empty state. */
export const Overview = observer(function Overview({ state }: { state: MarketDetailState }) {
  const d = state.symbolDetail.value;
  // No detail yet and a detail without sections both give an empty list, so a single length check
  // covers the two cases.
  const sections = d ? SymbolDTO.overviewList(d) : [];
  if (sections.length === 0) return <NoData />;
  // Labels have a fixed width so that the values line up from row to row. The value takes the
  // rest, and its zero minimum width and wrapping rule let a long unbroken string, such as a web
  // address, break instead of widening the panel.
  return (
    <div data-testid="overview">
      {sections.map((s, i) => (
        <section
          // biome-ignore lint/suspicious/noArrayIndexKey: sections are positions of one text
          key={i}
          style={{ padding: rpx(12), borderBottom: `0.8px solid ${Colors.hairline}` }}
        >
          <div style={{ height: rpx(12) }} />
          <div style={{ fontSize: rpx(14), fontWeight: 500, color: Colors.text }}>{s.title}</div>
          <div style={{ height: rpx(12) }} />
          {s.rows.map(([label, value], j) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat
              key={j}
              style={{ display: 'flex', padding: `${rpx(12)} 0`, gap: rpx(25) }}
            >
              <div style={{ width: rpx(80), flex: 'none', fontSize: rpx(12), color: Colors.secondary }}>
                {label}
              </div>
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: rpx(12),
                  color: Colors.text,
                  overflowWrap: 'anywhere',
                }}
              >
                {value}
              </div>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
});
