/*
 * Shows the title bar and, below it, the notice according to its load state. A retry goes through
 * the same `getNoticeDetail` that `onInit` uses, with the same kind.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '@/app/components/app_bar';
import { HtmlFrame } from '@/app/components/html_frame';
import { LoadStateView } from '@/app/components/load_state_view';
import { ProtocolController } from '@/app/modules/protocol/controllers/protocol_controller';
import { rpx } from '@/app/utils/size_fit';
import { Get } from '@/core/get';

/** A server-held text (sanitised HTML in a frame that runs no script); a failure offers a retry. */
export const ProtocolView = observer(function ProtocolView() {
  const c = Get.find(ProtocolController);
  // The test for "loaded" below also narrows this union, which is what makes `value` readable.
  // Without a kind no load ever starts, so the body is left out and the title bar stands alone.
  const state = c.notice.state.value;
  return (
    <div
      data-page="protocol"
      style={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <AppBar title={c.title} />
      {c.noticeType === undefined ? null : (
        <LoadStateView status={state.status} onRetry={() => void c.getNoticeDetail(c.noticeType as number)}>
          {state.status === 'loaded' && (
            <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: `0 ${rpx(5)} ${rpx(10)}` }}>
              <HtmlFrame html={state.value.noticeContent} kind="protocol" testId="protocol-frame" />
            </div>
          )}
        </LoadStateView>
      )}
    </div>
  );
});
