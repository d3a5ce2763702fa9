// Web: the browser's own range input. The community slider's web build moves only by dragging;
// this one also moves with the arrow, Page and Home/End keys and by a click on its track, and
// the browser announces its value.
import type { SliderProps } from './sliderPort';

export function Slider(p: SliderProps) {
  return (
    <input
      type="range"
      min={p.minimumValue}
      max={p.maximumValue}
      step={p.step}
      value={p.value}
      aria-label={p.label}
      aria-valuenow={p.value}
      onChange={(e) => p.onValueChange(Number(e.currentTarget.value))}
      style={{ width: '100%', height: 40, margin: 0, accentColor: p.color, cursor: 'pointer' }}
    />
  );
}

Slider satisfies (props: SliderProps) => unknown;
