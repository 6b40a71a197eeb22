/*
 * Mounts a slider, four progress bars and two confirmation dialogs on one page, with test ids
 * through which a browser test finds them and reads their layout. Only the slider group keeps
 * state: each value from `onChanged` is appended to a list that is printed as JSON, and two
 * buttons change the slider's key or its maximum. The bars and the dialogs are fixed samples, and
 * their callbacks do nothing.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfirmAlert } from '../../src/app/components/confirm_alert';
import { CustomProgressBar } from '../../src/app/components/custom_progress_bar';
import { DraggableProgressBar } from '../../src/app/components/draggable_progress_bar';
import { SizeFit } from '../../src/app/utils/size_fit';

// A page of the shared components for the browser test; served only by that test.
SizeFit.initialize(375, 812);

function Slider() {
  // A changed key makes React drop the old slider and mount a new one. The list of values lives in
  // this component, so it outlives that swap.
  const [key, setKey] = useState(1);
  const [max, setMax] = useState(1000);
  const [values, setValues] = useState<number[]>([]);
  return (
    <section>
      <div style={{ width: 335 }}>
        <DraggableProgressBar key={key} max={max} onChanged={(v) => setValues((vs) => [...vs, v])} />
      </div>
      <output data-testid="values" style={{ color: 'white' }}>
        {JSON.stringify(values)}
      </output>
      <button type="button" onClick={() => setKey((k) => k + 1)}>
        new key
      </button>
      <button type="button" onClick={() => setMax(500)}>
        new max
      </button>
    </section>
  );
}

function Bars() {
  // Covers empty, half, full and beyond full. The test id is built from the first number alone, so
  // that number must stay different in each pair.
  const cases: Array<[number, number]> = [
    [0, 100],
    [50, 100],
    [100, 100],
    [150, 100],
  ];
  return (
    <section>
      {cases.map(([current, total]) => (
        <div
          key={`${current}/${total}`}
          data-testid={`bar-${current}`}
          style={{ width: 300, marginBottom: 12 }}
        >
          <CustomProgressBar current={current} total={total} />
        </div>
      ))}
    </section>
  );
}

function Alerts() {
  return (
    <section style={{ display: 'flex', gap: 8 }}>
      <div data-testid="alert-short">
        <ConfirmAlert message="Cancel?" onConfirm={() => {}} onClose={() => {}} />
      </div>
      <div data-testid="alert-long">
        <ConfirmAlert
          message={'Please confirm again whether to cancel the withdrawal of this amount. '.repeat(6)}
          onConfirm={() => {}}
          onClose={() => {}}
        />
      </div>
    </section>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <>
      <Slider />
      <Bars />
      <Alerts />
    </>,
  );
