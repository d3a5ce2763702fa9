// Native: the community slider, which phones drive by touch and by their screen readers'
// adjust gestures.
import CommunitySlider from '@react-native-community/slider';

import type { SliderProps } from './sliderPort';

export function Slider(p: SliderProps) {
  return (
    <CommunitySlider
      minimumValue={p.minimumValue}
      maximumValue={p.maximumValue}
      step={p.step}
      value={p.value}
      onValueChange={p.onValueChange}
      minimumTrackTintColor={p.color}
      maximumTrackTintColor={p.trackColor}
      thumbTintColor={p.color}
      accessibilityLabel={p.label}
      accessibilityValue={{ min: p.minimumValue, max: p.maximumValue, now: p.value }}
    />
  );
}

Slider satisfies (props: SliderProps) => unknown;
